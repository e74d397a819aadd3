import { Injectable, inject } from '@angular/core';
import { MODALS } from '../core/modals.token';
import { AuthenticationFactory } from '../authentication/authentication.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { AboutFactory } from './about.service';
import { safeLink } from './terms-links';
import { TermsPopup } from './terms-popup.component';

/**
 * The terms of service, asked before the visit list while the record's `tos_accepted` is not
 * true. My Visits runs it instead of loading its list, handing in how to load the list.
 */
@Injectable({ providedIn: 'root' })
export class TermsFlow {
  private readonly authentication = inject(AuthenticationFactory);
  private readonly about = inject(AboutFactory);
  private readonly geolocation = inject(GeoLocationService);
  private readonly modals = inject(MODALS);

  async run(reloadVisits: () => void): Promise<void> {
    let tosUrl: string | undefined;
    let policyUrl: string | undefined;
    try {
      tosUrl = (await this.authentication.getTermsOfServiceUrl())?.tos_url;
      if (!tosUrl) return;
      policyUrl = (await this.authentication.getPrivacyPolicyUrl())?.policy_url;
    } catch {
      return; // the server's own message was shown; My Visits stays empty
    }

    if (!(await this.ask(tosUrl, policyUrl))) {
      await this.authentication.logout();
      return;
    }
    let reply;
    try {
      reply = await this.about.agreeToTermsOfService(true);
    } catch {
      return;
    }
    if (reply.tos_accepted === true) {
      reloadVisits();
      void this.geolocation.init();
    }
  }

  private async ask(tosUrl: string, policyUrl: string | undefined): Promise<boolean> {
    const popup = await this.modals.create({
      component: TermsPopup,
      componentProps: { tosUrl: safeLink(tosUrl), policyUrl: safeLink(policyUrl) },
      cssClass: 'app-terms-popup',
      backdropDismiss: false,
      // Only its own buttons answer it: the back button leaves it open.
      canDismiss: async (_data, role) => role === 'agree' || role === 'cancel',
    });
    await popup.present();
    const { role } = await popup.onWillDismiss();
    return role === 'agree';
  }
}
