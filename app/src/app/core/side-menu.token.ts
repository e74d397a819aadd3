import { InjectionToken } from '@angular/core';

/** Provided by the side-menu frame to the screens shown inside it. */
export const SIDE_MENU = new InjectionToken<true>('SIDE_MENU');
