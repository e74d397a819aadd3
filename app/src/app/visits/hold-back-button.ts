import type { Platform } from '@ionic/angular';

/**
 * The toolkit's open-overlay priority. It only takes the back button for overlays that close by
 * their backdrop; a pop-up that must be answered claims the press itself, so that it reaches
 * neither the screen behind nor the "Confirm Exit" offer.
 */
export const OPEN_POPUP_BACK_PRIORITY = 100;

/** Swallows the hardware back button until the returned function is called. */
export function holdBackButton(platform: Platform): () => void {
  const subscription = platform.backButton.subscribeWithPriority(OPEN_POPUP_BACK_PRIORITY, () => undefined);
  return () => subscription.unsubscribe();
}
