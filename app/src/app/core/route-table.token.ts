import { InjectionToken } from '@angular/core';
import { ScreenRoute } from './route-rules';

/**
 * The application's screens, which the shell provides: core opens routes by name without
 * knowing the features. Without it every name is unknown, and opening one fails loudly.
 */
export const ROUTE_TABLE = new InjectionToken<readonly ScreenRoute[]>('ROUTE_TABLE', { factory: () => [] });
