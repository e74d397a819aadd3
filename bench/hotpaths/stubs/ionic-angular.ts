// Stands in for @ionic/angular, which needs a DOM: the hot paths import the pop-up service
// only through shared modules and never show a pop-up. The types stay the toolkit's.
import type * as Ionic from '../../../node_modules/@ionic/angular';

export const AlertController = class {} as unknown as typeof Ionic.AlertController;
export const LoadingController = class {} as unknown as typeof Ionic.LoadingController;
export const ToastController = class {} as unknown as typeof Ionic.ToastController;
