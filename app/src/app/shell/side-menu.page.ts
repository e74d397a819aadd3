import { Component, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController as IonicMenus } from '@ionic/angular/menu-controller';
import { AuthenticationFactory } from '../authentication/authentication.service';
import { NavigationHistory } from '../core/navigation-history.service';
import { whenIdle } from '../core/page-moments';
import { SIDE_MENU } from '../core/side-menu.token';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { USER } from '../core/user';
import { MenuEntry } from '../records/user';
import { menuHeader } from './menu-header';

/** The side-menu frame of every signed-in screen, route `app`. */
@Component({
  selector: 'app-side-menu',
  imports: [RouterOutlet, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel],
  providers: [{ provide: SIDE_MENU, useValue: true }],
  host: { class: 'ion-page' },
  templateUrl: './side-menu.page.html',
  styleUrl: './side-menu.page.scss',
})
export class MenuController {
  readonly user = inject(USER);
  protected readonly history = inject(NavigationHistory);
  private readonly menus = inject(IonicMenus);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly authentication = inject(AuthenticationFactory);

  /**
   * The menu's content is built once the page is idle, the frame's first screen drawn, or as
   * soon as the menu starts to open: the first screen does not wait for what nobody sees yet.
   */
  protected readonly contentBuilt = signal(false);

  constructor() {
    void whenIdle().then(() => this.contentBuilt.set(true));
  }

  /** Who is signed in, from the in-memory record as it stands now. */
  protected header() {
    return menuHeader(this.user);
  }

  /** The entries of the in-memory record as they stand now; parents are not listed. */
  protected entries(): MenuEntry[] {
    return (this.user.menus ?? []).filter((entry) => !entry.menu_id?.isParent);
  }

  protected async tap(entry: MenuEntry): Promise<void> {
    // A tap while the menu is still sliding open would otherwise leave it open over the new screen.
    while (await this.menus.isAnimating()) await new Promise((settle) => setTimeout(settle, 50));
    await this.menus.close();
    this.history.nextViewOptions({ historyRoot: true, disableBack: true, disableAnimate: true });
    this.showMenu(entry);
  }

  showMenu(entry: MenuEntry): void {
    if (entry.menu_id.url === 'logout') void this.logout();
    else void this.history.go('app.' + entry.menu_id.url);
  }

  logout(): Promise<void> {
    this.tracking.trackEvent('Logout', 'LogoutButtonClick', 'Logout Click');
    return this.authentication.logout();
  }
}
