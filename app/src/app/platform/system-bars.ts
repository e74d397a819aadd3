/** The keyboard's accessory bar and the status bar. */
export abstract class SystemBars {
  abstract readonly present: boolean;
  abstract hideKeyboardAccessoryBar(): Promise<void>;
  abstract useDefaultStatusBarStyle(): Promise<void>;
}

/** A browser has neither bar. */
export class AbsentSystemBars extends SystemBars {
  readonly present = false;
  async hideKeyboardAccessoryBar(): Promise<void> {}
  async useDefaultStatusBarStyle(): Promise<void> {}
}
