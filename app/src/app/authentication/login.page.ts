import { Component, inject } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { OfflineBanner } from '../core/offline-banner.component';
import { NavigationHistory } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { TypedTextDirective } from '../core/typed-text.directive';
import { USER, readStoredUser } from '../core/user';
import { FirstListRequest } from '../my-visits/first-list.service';
import { SmsSender } from '../platform/sms-sender';
import { SystemAlert } from '../platform/system-alert';
import { AuthenticationFactory, KEPT_CONFIG } from './authentication.service';
import { CONTRACT_ROLE } from './role-menus';
import { signInFieldsValid } from './sign-in-fields';

/** The sign-in screen. Its fields are bound to the shared user record. */
@Component({
  selector: 'app-login',
  imports: [IonTitle, TypedTextDirective, OfflineBanner],
  // The first screen carries only the toolkit's title: the rest is plain markup drawn in the
  // toolkit's look (login.page.scss), so that the first bundle and the first drawing are as small
  // as they can be. Every later screen uses the toolkit.
  host: { class: 'ion-page' },
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class AuthenticationController {
  readonly user = inject(USER);
  private readonly authentication = inject(AuthenticationFactory);
  private readonly storage = inject(StorageService);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly history = inject(NavigationHistory);
  private readonly sms = inject(SmsSender);
  private readonly systemAlert = inject(SystemAlert);
  private readonly firstList = inject(FirstListRequest);

  loginfailed = false;
  /** "no" until the store is read; a value that is absent there is not "no" and shows the SMS buttons. */
  BillingAppDelay: string | null = 'no';
  LongCode: string | null = null;
  protected busy = false;

  constructor() {
    this.readFallbackSettings();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      this.tracking.trackEvent('Login', 'LoginButtonClick', 'Login Click');
      const result = await this.authentication.login();
      if (result === 'signed-in') await this.openFirstScreen();
      else if (result === 'failed') this.failed();
    } finally {
      this.busy = false;
    }
  }

  async sendSMS(status: 'Delayed' | 'Started'): Promise<void> {
    this.readFallbackSettings();
    try {
      await this.sms.send(this.LongCode ?? '', 'delstatus ' + status);
    } catch (error) {
      console.warn('SMS could not be sent', error);
      return;
    }
    await this.systemAlert.show('SMS successfully send');
  }

  protected get fieldsValid(): boolean {
    return signInFieldsValid(this.user.username, this.user.password);
  }

  protected get showSmsButtons(): boolean {
    return this.loginfailed && this.BillingAppDelay !== 'no';
  }

  private async openFirstScreen(): Promise<void> {
    let config;
    try {
      config = await this.authentication.getConfig();
    } catch {
      return; // signed in and stored: the next launch opens the first screen
    }
    const contractor = this.user.roles?.[0] === CONTRACT_ROLE;
    // My Visits asks for the day first (unless the terms come first): the answer is on its way while the screen is built.
    if (!contractor && this.user.tos_accepted === true) this.firstList.ask(readStoredUser(this.storage));
    // The sign-in screen is not a screen to go back to once signed in.
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    void this.history.go(contractor ? 'app.viewbcgcontracts' : 'app.myvisits');
    for (const entry of Array.isArray(config?.response) ? config.response : []) {
      if (!(KEPT_CONFIG as readonly string[]).includes(entry?.name)) continue;
      const value = entry.value === undefined || entry.value === null ? '' : String(entry.value);
      this.storage.set(entry.name, value);
      if (entry.name === StoreKeys.billingAppDelay) this.BillingAppDelay = value;
    }
    this.tracking.trackEvent('Login', 'LoginButtonClick', 'Login successful');
  }

  private failed(): void {
    this.readFallbackSettings();
    this.tracking.trackEvent('Login', 'LoginButtonClick', 'Login failed');
    this.loginfailed = true;
  }

  private readFallbackSettings(): void {
    this.BillingAppDelay = this.storage.get(StoreKeys.billingAppDelay);
    this.LongCode = this.storage.get(StoreKeys.longCode);
  }
}
