import { reportUnexpected } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { PENDING_EMR_FIELDS, PENDING_EMR_LIMIT, hasMorePages, latestFirst } from './pending-emr-paging';
import type { User } from '../records/user';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';
import type { VisitsFactory } from './visits.service';

/** The queries the Pending EMR pages ask. */
export type PendingEmrSource = Pick<VisitsFactory, 'getLinkedPatients' | 'apiGetCompletedVisit'>;

type Page = ListReply<Workplan> & { response: Workplan[] };

/** How a screen asks for its pages; the Pending EMR tab's way by default. */
export interface PendingEmrQuery {
  /** The chosen patient's whole family (true), or the one patient (false). */
  family: boolean;
  fields: string;
  packageDetails: boolean;
  /** The screen's name on the console line of an unexpected failure. */
  screen: string;
}

const TAB_QUERY: PendingEmrQuery = { family: true, fields: PENDING_EMR_FIELDS, packageDetails: true, screen: 'My Visits' };

/**
 * The pages of the Pending EMR tab: completed visits, five at a time and each page latest first,
 * of everyone or of the chosen patient's family. The page number moves on only when its page
 * has arrived; of loads that overlap only the latest counts.
 */
export class PendingEmrPages {
  /** The visits of the pages so far, in the order they came. */
  visits: Workplan[] = [];
  /** The last page that arrived. */
  page = 1;
  /** More pages exist: the "Tap Here To Load" button shows. */
  more = false;
  /** A page is on its way. */
  loading = false;
  /** Whose family the pages are of; everyone's when nobody is chosen. */
  patient: Patient | undefined;

  private readonly loads = new LatestAnswer();

  constructor(
    private readonly source: PendingEmrSource,
    private readonly query: PendingEmrQuery = TAB_QUERY,
  ) {}

  /** Nothing loaded, from page 1 again; a page still on its way is dropped. The chosen patient stays. */
  reset(): void {
    this.loads.forget();
    this.loading = false;
    this.page = 1;
    this.visits = [];
    this.more = false;
  }

  /** Another patient, or nobody: the pages start again. */
  choose(patient: Patient | undefined): void {
    this.reset();
    this.patient = patient;
  }

  /** A page dropped on its way is no longer awaited (the screen is gone). */
  forget(): void {
    this.loads.forget();
  }

  /** Asks for this page as the user; when it is the latest load, its visits join the list and the page number moves to it. */
  async load(page: number, user: User): Promise<void> {
    const current = this.loads.begin();
    this.loading = true;
    try {
      const reply = await this.fetch(page, user);
      if (!current() || !reply) return;
      this.page = page;
      if (reply.response.length > 0) this.visits = [...this.visits, ...latestFirst(reply.response)];
      this.more = hasMorePages(page, reply.itemCount, PENDING_EMR_LIMIT);
    } catch (error) {
      reportUnexpected(this.query.screen, error);
    } finally {
      if (current()) this.loading = false;
    }
  }

  /** One page, of the chosen patient (or the family) when a patient is chosen; nothing when that family is empty. */
  private async fetch(page: number, user: User): Promise<Page | null> {
    const paging = { page, limit: PENDING_EMR_LIMIT };
    const patient = this.patient;
    const { family, fields, packageDetails } = this.query;
    if (patient && !family) return this.source.apiGetCompletedVisit(user, patient, paging, 'fromdatetime', 'desc', fields, packageDetails);
    let patients: Patient[] | null = null;
    if (patient) {
      const linked = await this.source.getLinkedPatients(patient._id);
      patients = Array.isArray(linked.response) ? linked.response : [];
      if (patients.length === 0) return null;
    }
    return this.source.apiGetCompletedVisit(user, patients, paging, 'fromdatetime', 'desc', fields, packageDetails);
  }
}
