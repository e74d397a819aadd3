import { DatePipe, SlicePipe } from '@angular/common';
import { Component, DOCUMENT, DoCheck, ElementRef, OnDestroy, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MODALS } from '../core/modals.token';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { clipboardOutline } from 'ionicons/icons';
import { TermsFlow } from '../about/terms-flow';
import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { OfflineState } from '../core/offline-state.service';
import { whenIdle } from '../core/page-moments';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { USER, readStoredUser } from '../core/user';
import { User } from '../records/user';
import { ConsumablesFactory } from '../catalogue/consumables.service';
import { CardSlices, cardsInView } from './card-slices';
import { DeliveryStatusWorkflow } from './delivery-status-workflow';
import { PatientSearchSession } from './patient-search.popup';
import { PatientSearchRow } from './patient-search-row.component';
import { PendingEmrPages } from './pending-emr-pages';
import { pendingOnly } from './pending-emr-paging';
import { addDays, canGoBack, canGoForward, dayLabel, startOfDay, visitWindow } from './visit-days';
import { VisitCard } from './visit-card.component';
import { VisitSummary } from './visit-summary.component';
import { ListPlace, VisitList, VisitsFactory } from './visits.service';
import { StatusOutboxService } from './status-outbox.service';
import { NearScreen } from './near-screen.directive';
import type { Workplan } from '../records/workplan';

type Tab = 'Open' | 'pendingemr';

/** Cards built when the day arrives: three fill a phone's screen. */
const FIRST_CARDS = 3;
/** Cards added each time the end of the built ones comes within three screens of the visible part: a fling finds them built. */
const MORE_CARDS = 4;

/**
 * My Visits: the Open tab with the day's visits and their delivery-status buttons, and the
 * Pending EMR tab with completed visits that still lack a visit assessment. Built afresh on
 * every entry; only the day shown when a visit was opened survives (in the visits service), with
 * the place in its list, so that coming back from the visit shows the cards where they were.
 * A day's cards are built slice by slice as they come near the screen.
 */
@Component({
  selector: 'app-my-visits',
  imports: [
    DatePipe,
    SlicePipe,
    NearScreen,
    ScreenHeader,
    PatientSearchRow,
    VisitCard,
    VisitSummary,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
  ],
  host: { class: 'ion-page' },
  templateUrl: './my-visits.page.html',
  styleUrl: './my-visits.page.scss',
})
export class VisitsController implements DoCheck, OnDestroy {
  private readonly user = inject(USER);
  private readonly termsFlow = inject(TermsFlow);
  private readonly storage = inject(StorageService);
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly consumablesFactory = inject(ConsumablesFactory);
  private readonly workflow = inject(DeliveryStatusWorkflow);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly history = inject(NavigationHistory);
  protected readonly outbox = inject(StatusOutboxService);
  private readonly host = inject(ElementRef<HTMLElement>);

  protected tab: Tab = 'Open';
  protected selectedDate = this.visitsFactory.rememberedDay ?? startOfDay(new Date());
  protected window = visitWindow(new Date(), this.storage.get(StoreKeys.visitDays));
  /** "BillingAppDelay": only "yes" shows the status dots and the delivery-status buttons. */
  protected mode: string | null = null;
  /** A fresh copy of the stored user record, read at every list load. */
  protected storedUser: User = {};

  protected openVisits: Workplan[] = [];
  /** How many of the open visits have their card built. */
  protected readonly slices = new CardSlices(FIRST_CARDS, MORE_CARDS);
  /**
   * Handed to every open card: a new value has each card checked again. The records are changed
   * in place (delivery status, waiting taps, closings), so every check of this screen counts,
   * except one that only adds a slice of cards, which checks just the new ones.
   */
  protected revision = 0;
  /** The check to come only adds cards. */
  private onlyGrown = false;
  /** A reply with an empty list has arrived (not shown after a failure). */
  protected noVisits = false;
  /** When the list shown arrived, if it is the kept copy of a day without a network. */
  protected savedAt: Date | undefined;

  /** Pull-to-refresh, built once the screen has settled: nobody pulls before the first cards show. */
  protected readonly refresher = signal(false);

  /** The Pending EMR tab's pages so far, of the chosen patient's family or of everyone. */
  protected readonly pendingEmr = new PendingEmrPages(this.visitsFactory);
  /** The name of the chosen patient, in the search field. */
  protected patientSearch = '';

  protected readonly pendingOnly = pendingOnly;

  /** Visits whose delivery-status action is under way: their buttons wait. */
  private readonly busy = new Set<string>();
  // An answer to a load that is no longer the latest is dropped.
  private readonly openLoads = new LatestAnswer();
  private readonly patientSearchSession = new PatientSearchSession(inject(MODALS));
  private destroyed = false;
  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });
  /** The element that scrolls the screen, once Ionic has made it. */
  private scroller?: HTMLElement;
  /** Where the list stood when a visit was opened from this day: taken back on the first load. */
  private place = this.visitsFactory.takePlace();
  /** The tops of the cards of a list taken back at a place, as they stood then: the room of those not built again. */
  private keptTops?: readonly number[];
  /** The cards above a place taken back are built as the view nears them, once the list is there. */
  protected buildsAbove = false;
  private readonly stopWatchingNetwork: () => void;

  constructor() {
    addIcons({ clipboardOutline });
    // A tap in the side menu leaves a caret in its hidden text: Chromium then looks for the
    // caret's place through the whole list at every frame. Nothing visible is selected here.
    inject(DOCUMENT).getSelection()?.removeAllRanges();
    afterNextRender(() => void this.findScroller());
    void whenIdle().then(() => this.refresher.set(true));
    this.stopWatchingNetwork = inject(OfflineState).onBack(() => this.networkBack());
    this.setUp();
  }

  ngDoCheck(): void {
    if (!this.onlyGrown) this.revision++;
    this.onlyGrown = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWatchingNetwork();
    this.openLoads.forget();
    this.pendingEmr.forget();
    this.patientSearchSession.close();
  }

  /** While the terms are not accepted they are asked instead; their acceptance comes back here. */
  setUp(): void {
    if (this.user.tos_accepted !== true) {
      void this.termsFlow.run(() => this.setUp());
      return;
    }
    this.loadOpenTab();
    // Taps kept from an earlier run or sign-in: once sent (or found waiting), the list shows them.
    void this.outbox.send().then((round) => {
      if (round && round.answered + round.left > 0 && !this.destroyed && this.tab === 'Open') this.loadOpenTab();
    });
  }

  /** The network is back: the screen on show loads afresh, as a pull to refresh would, once the waiting taps are sent. */
  private networkBack(): void {
    void this.outbox.send().then(() => {
      if (this.destroyed || this.host.nativeElement.classList.contains('ion-page-hidden')) return;
      if (this.tab === 'Open') this.loadOpenTab();
      else this.showPendingEmr();
    });
  }

  protected get canGoBack(): boolean {
    return canGoBack(this.selectedDate, this.window);
  }

  protected get canGoForward(): boolean {
    return canGoForward(this.selectedDate, this.window);
  }

  protected get dayLabel(): string {
    return dayLabel(this.selectedDate, new Date());
  }

  protected isBusy(visit: Workplan): boolean {
    return this.busy.has(visit._id);
  }

  // ---- Open tab

  /** The arrow keys move between the two tabs, as in the toolkit's segment. */
  protected otherTab(event: Event): void {
    event.preventDefault();
    const tab = event.currentTarget as HTMLElement;
    const tabs = Array.from(tab.parentElement?.querySelectorAll<HTMLElement>('[role=tab]') ?? []);
    tabs.find((other) => other !== tab)?.focus();
  }

  protected loadOpenTab(): void {
    this.openVisits = [];
    this.slices.start(0);
    this.keptTops = undefined;
    this.buildsAbove = false;
    this.noVisits = false;
    this.savedAt = undefined;
    this.pendingEmr.choose(undefined);
    this.patientSearch = '';
    this.mode = this.storage.get(StoreKeys.billingAppDelay) ?? this.mode;
    this.storedUser = readStoredUser(this.storage);
    this.window = visitWindow(new Date(), this.storage.get(StoreKeys.visitDays));
    this.tab = 'Open';
    void this.fetchOpenVisits();
  }

  protected nextDay(): void {
    if (!canGoForward(this.selectedDate, this.window)) return;
    this.selectedDate = addDays(this.selectedDate, 1);
    this.loadOpenTab();
  }

  protected previousDay(): void {
    if (!canGoBack(this.selectedDate, this.window)) return;
    this.selectedDate = addDays(this.selectedDate, -1);
    this.loadOpenTab();
  }

  /** The end of the built cards came near the screen. */
  protected showMoreCards(): void {
    this.grow();
  }

  private grow(): void {
    if (this.slices.grow()) this.onlyGrown = true;
  }

  /** The start of the built cards came near the screen. */
  protected showCardsAbove(): void {
    if (this.slices.growUp()) this.onlyGrown = true;
  }

  /** The height the cards above the built ones took when the place was left. */
  protected get roomAbove(): number {
    const tops = this.keptTops;
    return tops && this.slices.from < tops.length ? tops[this.slices.from] - tops[0] : 0;
  }

  protected openVisit(visit: Workplan): void {
    this.tracking.trackEvent('VisitDetail', 'VisitClick', 'Visit Detail View');
    this.visitsFactory.rememberDay(this.selectedDate, this.placeNow());
    void this.history.go('app.single', { myVisitID: visit._id });
  }

  /** Where the list stands, with the tops of its cards: the kept ones above the built, then the built ones measured. */
  private placeNow(): ListPlace {
    const scroller = this.scroller;
    const place: ListPlace = { cards: this.slices.shown, top: scroller?.scrollTop ?? 0 };
    if (!scroller) return place;
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const cards = (this.host.nativeElement as HTMLElement).querySelectorAll('ul[aria-label="Open visits"] > li.card');
    const tops = [...(this.keptTops ?? []).slice(0, this.slices.from), ...Array.from(cards, (card) => card.getBoundingClientRect().top - origin)];
    // Only a whole set of tops places the cards again.
    return tops.length === this.slices.shown ? { ...place, tops, height: scroller.clientHeight } : place;
  }

  protected onTheWay(visit: Workplan): void {
    this.act(visit, () => this.workflow.onTheWay(visit, this.openVisits));
  }

  protected reached(visit: Workplan): void {
    this.act(visit, () => this.workflow.reached(visit));
  }

  protected delay(visit: Workplan, minutes: number): void {
    this.act(visit, () => this.workflow.delay(visit, minutes));
  }

  private act(visit: Workplan, action: () => Promise<unknown>): void {
    if (this.busy.has(visit._id)) return;
    // The action may change the record before the next check: that check is not a slice's alone.
    this.onlyGrown = false;
    this.busy.add(visit._id);
    action()
      .catch(unexpectedInMyVisits)
      .finally(() => this.busy.delete(visit._id));
  }

  private async fetchOpenVisits(): Promise<void> {
    const current = this.openLoads.begin();
    let reply: VisitList;
    try {
      reply = await this.visitsFactory.getVisits(this.selectedDate, this.storedUser, true);
    } catch (error) {
      unexpectedInMyVisits(error);
      return;
    }
    if (!current()) return;
    this.outbox.withWaiting(reply.response);
    this.savedAt = reply.savedAt;
    this.openVisits = reply.response;
    const place = this.place;
    this.place = undefined;
    // Back at a place: only the cards in its view are built, and those above come as the view nears them.
    const inView = place && cardsInView(place, reply.response.length);
    if (inView) this.slices.startAt(reply.response.length, inView.from, inView.until);
    else this.slices.start(reply.response.length);
    this.keptTops = inView && place?.tops;
    this.noVisits = reply.response.length === 0;
    if (place) void this.returnTo({ cards: inView?.until ?? place.cards, top: place.top }, current);
    this.consumablesFactory.refreshConsumables(true).catch(unexpectedInMyVisits);
  }

  /**
   * Back at the place of an opened visit: the cards up to it are built a slice a frame, so that
   * no frame waits long (none are left to build when only those in its view were), and the
   * screen is scrolled there once they are laid out. Then the cards above it may come.
   */
  private async returnTo(place: ListPlace, current: () => boolean): Promise<void> {
    const stillHere = () => current() && !this.destroyed && this.tab === 'Open';
    while (!this.slices.reaches(place.cards)) {
      await nextFrame();
      if (!stillHere()) return;
      this.grow();
    }
    await nextFrame();
    if (!stillHere()) return;
    if (place.top > 0) await this.content().nativeElement.scrollToPoint(0, place.top, 0);
    if (stillHere()) this.buildsAbove = true;
  }

  private async findScroller(): Promise<void> {
    const content = this.content().nativeElement;
    // Without Ionic's own element (unit tests), there is no place to keep.
    if (typeof content.getScrollElement !== 'function') return;
    this.scroller = await content.getScrollElement().catch(() => undefined);
  }

  // ---- Pending EMR tab

  /** The tab button: the first page afresh, the chosen patient kept. */
  protected showPendingEmr(): void {
    this.pendingEmr.reset();
    this.loadPendingPage(1);
  }

  /** "Tap Here To Load": the page number moves on only when the next page has arrived. */
  protected loadNextPage(): void {
    if (this.pendingEmr.loading) return;
    this.loadPendingPage(this.pendingEmr.page + 1);
  }

  protected async searchPatient(): Promise<void> {
    const contractor = readStoredUser(this.storage).usertype === 'contractor';
    const patient = await this.patientSearchSession.choose(contractor);
    if (!patient || this.destroyed) return;
    this.pendingEmr.choose(patient);
    this.patientSearch = patient.demography?.name ?? '';
    this.loadPendingPage(1);
  }

  protected cancelSearch(): void {
    this.patientSearch = '';
    this.pendingEmr.choose(undefined);
    this.loadPendingPage(1);
  }

  protected openAssessment(visit: Workplan): void {
    void this.history.go('app.visitassessment', { visit });
  }

  protected refresh(event: RefresherCustomEvent): void {
    if (this.tab === 'Open') {
      this.loadOpenTab();
      void event.target.complete();
      return;
    }
    this.pendingEmr.reset();
    this.loadPendingPage(1, event);
  }

  /** The tab shows with the page on its way; the stored user is read afresh for it. */
  private loadPendingPage(page: number, refresher?: RefresherCustomEvent): void {
    this.tab = 'pendingemr';
    void refresher?.target.complete();
    this.storedUser = readStoredUser(this.storage);
    void this.pendingEmr.load(page, this.storedUser);
  }
}

/** Resolves when the browser is about to draw the next frame: what the last task changed is built. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** For `.catch`: the screen's own name on the console line. */
function unexpectedInMyVisits(error: unknown): void {
  reportUnexpected('My Visits', error);
}
