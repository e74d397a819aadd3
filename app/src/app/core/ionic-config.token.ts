import { InjectionToken } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';

/** The toolkit's settings as the shell set them up, for the toolkit's pieces made later. */
export const IONIC_CONFIG = new InjectionToken<IonicConfig>('IONIC_CONFIG', { providedIn: 'root', factory: () => ({}) });
