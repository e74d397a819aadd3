import { Provider } from '@angular/core';
import { buildPlatform } from './build-platform';
import { KeyValueStore } from './key-value-store';
import type { PlatformChoice } from './platform-choice';

export type { PlatformChoice } from './platform-choice';

/** The phone services of this run, chosen once at bootstrap. */
export function providePlatform(choice: PlatformChoice): Provider[] {
  return [{ provide: KeyValueStore, useValue: choice.store }, ...buildPlatform.services(choice)];
}
