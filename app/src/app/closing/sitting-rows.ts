import { acceptedMoment, dateControlText, dateOf, fromDateAndTime, timeControlText } from './local-date-time';
import type { SittingsPreparation } from './next-sittings';
import type { ServiceLine } from '../records/workplan';

/** One row of the sittings page: a line that needs a next sitting and what its date and time controls show. */
export interface SittingRow {
  line: ServiceLine;
  dateText: string;
  timeText: string;
}

/** The sittings page of a visit: shown instead of the main page while the screen holds one. */
export interface SittingsPage {
  preparation: SittingsPreparation;
  rows: SittingRow[];
  /** When the page opened: the controls take nothing earlier. */
  minimum: Date;
}

/** The page for the lines whose controls show their proposed next date-time. */
export function sittingsPage(preparation: SittingsPreparation, lines: ServiceLine[], minimum: Date): SittingsPage {
  const rows = lines.map((line) => {
    const next = dateOf(line.nextdatetime);
    return { line, dateText: next ? dateControlText(next) : '', timeText: next ? timeControlText(next) : '' };
  });
  return { preparation, rows, minimum };
}

/** Both controls set the line's next date-time; an empty or refused value leaves it with none. */
export function setNextDateTime(page: SittingsPage, row: SittingRow): void {
  const moment = acceptedMoment(fromDateAndTime(row.dateText, row.timeText), page.minimum);
  if (moment) row.line.nextdatetime = moment.toISOString();
  else delete row.line.nextdatetime;
}
