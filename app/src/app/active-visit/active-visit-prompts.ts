import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopupFactory } from '../core/popup.service';
import { askReason } from './reason-prompt';

/** The questions of the active visit before a line goes or the visit is cancelled; names are shown as text. */
@Injectable({ providedIn: 'root' })
export class ActiveVisitPrompts {
  private readonly alerts = inject(AlertController);
  private readonly popups = inject(PopupFactory);

  /** The reason for removing a service; null when the user cancelled. "Ok" without a reason keeps asking. */
  removalReason(serviceName: string): Promise<string | null> {
    return askReason(this.alerts, { header: serviceName, subHeader: 'Do you want to remove this service?', fieldLabel: 'Reason' });
  }

  /** Whether to remove a consumable line. */
  confirmConsumableRemoval(consumableName: string): Promise<boolean> {
    return this.popups.confirm(consumableName, 'Do you want to remove this consumable?');
  }

  /** The remark of a cancelled visit; null when the user did not cancel the visit. "Ok" without a remark keeps asking. */
  cancelRemark(): Promise<string | null> {
    return askReason(this.alerts, { header: 'Cancel visit', subHeader: 'Enter Remark', fieldLabel: 'Remark' });
  }
}
