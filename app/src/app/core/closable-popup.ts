import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The role of a pop-up hidden by its own close button. */
export const CLOSED_BY_BUTTON = 'close';
/** The role of a pop-up hidden because the screen under it went away. */
const LEFT_WITH_SCREEN = 'leave';

export type PopupEnd = 'closed' | 'dismissed' | 'left';

/**
 * Opens a pop-up that only its close button hides, or its screen going away; with
 * `backButtonCloses` the back button (and the backdrop) hide it too. `opened` gets the pop-up as
 * soon as it exists, so the screen can take it along when it goes. Settles with how it ended.
 */
export async function showClosablePopup(
  modals: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
  { backButtonCloses = false, opened }: { backButtonCloses?: boolean; opened?: (popup: HTMLIonModalElement) => void } = {},
): Promise<PopupEnd> {
  const popup = await modals.create({
    component,
    componentProps,
    backdropDismiss: backButtonCloses,
    canDismiss: async (_data, role) => role === CLOSED_BY_BUTTON || role === LEFT_WITH_SCREEN || backButtonCloses,
  });
  opened?.(popup);
  await popup.present();
  const { role } = await popup.onWillDismiss();
  return role === CLOSED_BY_BUTTON ? 'closed' : role === LEFT_WITH_SCREEN ? 'left' : 'dismissed';
}

/** Hides the pop-up because its screen is going away; its opener then sees "left". */
export function leavePopup(popup: HTMLIonModalElement | undefined): void {
  void popup?.dismiss(undefined, LEFT_WITH_SCREEN);
}
