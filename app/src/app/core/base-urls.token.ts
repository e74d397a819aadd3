import { InjectionToken } from '@angular/core';
import { BaseUrls, baseUrls } from './base-urls';

/** The three base URLs of this run. */
export const BASE_URLS = new InjectionToken<BaseUrls>('BASE_URLS', {
  providedIn: 'root',
  factory: () => baseUrls(),
});
