/*
 * Renders the list of outstanding bills and packages inside small host components and checks what
 * it shows, what it writes back and when it reports a change. The entries are edited in place, so
 * the tests act on the drawn fields and then read receiptamount straight from the host's own
 * arrays. The shared render helper finds entries by position on screen, which makes every index
 * depend on the layout under test. One host uses the default visit layout and the other the
 * collection layout, which reverses the order and drops ticks and locks.
 */
import { Component, type Type } from '@angular/core';
import { renderWithPopups } from './bill-fixtures';
import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { OutstandingEntries } from './outstanding-entries.component';

/**
 * The template counts each changed event in changes, so a test can tell how often the list
 * reported an edit.
 */
@Component({
  imports: [OutstandingEntries],
  template: `<app-outstanding-entries [bills]="bills" [packages]="packages" (changed)="changes = changes + 1" />`,
})
class Host {
  /**
   * Drawn in this order before the packages, so the indexes are 0 opening balance, 1 ordinary
   * bill, 2 bill closed to collection and 3 package.
   */
  bills: OutstandingBill[] = [
    { _id: 'ob', type: 'openingbalance', amountoutstanding: 150, datetime: '2024-01-01T00:00:00.000Z', BillBGColor: '#ffe0b2' },
    { _id: 'b1', billnumber: 'B-101', amount: 900, amountoutstanding: 300 },
    { _id: 'b2', billnumber: 'B-102', amount: 400, amountoutstanding: 400, do_not_collect_amount: true },
  ];
  /**
   * Owes 1000 − 700 = 300, the same as bill B-101, so the two clamping tests differ only in the
   * kind of entry.
   */
  packages: OutstandingPackage[] = [{ _id: 'p1', package_name: 'Physio 10', amount: 1000, amountreceived: 700 }];
  changes = 0;
}

/** Draws a host; its entries are the elements of `entrySelector`, in screen order. */
function render<T = Host>(host: Type<T> = Host as unknown as Type<T>, entrySelector = '.entry') {
  const { fixture, log, element } = renderWithPopups(host);
  // Queried again on each call, so a test reads the elements as they stand after the latest
  // redraw.
  const entries = () => Array.from(element.querySelectorAll<HTMLElement>(entrySelector));
  const field = (entry: number) => entries()[entry].querySelector<HTMLInputElement>('app-amount-field input')!;
  // Gives null where no tick is drawn, which the opening balance test relies on.
  const tick = (entry: number) => entries()[entry].querySelector<HTMLIonCheckboxElement>('ion-checkbox');
  const type = (entry: number, text: string) => {
    // Setting value alone tells the component nothing; the input event carries the edit, and the
    // detection pass then redraws the result.
    field(entry).value = text;
    field(entry).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const setTick = (entry: number, checked: boolean) => {
    tick(entry)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, log, element, entries, field, tick, type, setTick };
}

describe('the outstanding bills and packages', () => {
  it('an opening balance shows its date, its header colour and no tick, and still takes an amount', () => {
    const { entries, tick, field, type, host } = render();
    const head = entries()[0].querySelector<HTMLElement>('.entry-head')!;
    expect(head.textContent).toContain('Opening balance');
    expect(head.textContent).toContain('As on 01-01-2024');
    // The same colour as #ffe0b2 in the fixture, as the DOM reports it: ff is 255, e0 is 224 and
    // b2 is 178.
    expect(head.style.backgroundColor).toBe('rgb(255, 224, 178)');
    expect(tick(0)).toBeNull();
    expect(field(0).disabled).toBe(false);
    type(0, '150');
    // An amount within what is owed stays the typed text; only a corrected amount becomes a
    // number.
    expect(host.bills[0].receiptamount).toBe('150');
  });

  it('500 against a bill with 300 outstanding: the alert, and the field shows 300', () => {
    const { type, field, log, host } = render();
    type(1, '500');
    // The alert is opened with an empty title, which leaves nothing between the colon and the bar.
    expect(log.entries).toEqual(['popup:  | You can only accept outstanding amount']);
    expect(field(1).value).toBe('300');
    expect(host.bills[1].receiptamount).toBe(300);
    // Correcting 500 to 300 is part of the same edit, so the total is asked to refresh once, not
    // twice.
    expect(host.changes).toBe(1);
  });

  it('500 against a package with 300 outstanding: 300 without a word', () => {
    const { type, field, log, entries } = render();
    expect(entries()[3].textContent).toContain('Package name.: Physio 10');
    type(3, '500');
    expect(field(3).value).toBe('300');
    expect(log.entries).toEqual([]);
  });

  it('the tick fills the outstanding amount and locks the field; clearing it gives 0 and unlocks it', () => {
    const { setTick, field, host } = render();
    setTick(1, true);
    // Ticking marks the entry as isModifying and fills in the whole 300; clearing the tick must
    // undo both, or the amount would stay in the total.
    expect(host.bills[1]).toMatchObject({ isModifying: true, receiptamount: 300 });
    expect(field(1).value).toBe('300');
    expect(field(1).readOnly).toBe(true);
    setTick(1, false);
    expect(host.bills[1]).toMatchObject({ isModifying: false, receiptamount: 0 });
    expect(field(1).readOnly).toBe(false);
    expect(host.changes).toBe(2);
  });

  it('a bill no money may be taken against shows the red note, and its tick and field cannot be used', () => {
    const { entries, tick, field } = render();
    expect(entries()[2].querySelector('.no-collect')?.textContent).toBe('System not alllow to collect amount for this bill');
    expect(entries()[1].querySelector('.no-collect')).toBeNull();
    expect(tick(2)?.disabled).toBe(true);
    // The neighbouring bill stays usable, which shows that the lock belongs to the entry and not
    // to the list.
    expect(tick(1)?.disabled).toBe(false);
    expect(field(2).disabled).toBe(true);
  });
});

@Component({
  imports: [OutstandingEntries],
  template: `<app-outstanding-entries layout="collection" [bills]="bills" [packages]="packages" (changed)="changes = changes + 1" />`,
})
class CollectionHost {
  private readonly usha = { _id: 'p-usha', demography: { name: 'Usha Iyengar' } };
  /**
   * The second bill carries both do_not_collect_amount and a header colour on purpose: the
   * collection layout must ignore the two.
   */
  bills: OutstandingBill[] = [
    { _id: 'ob', type: 'openingbalance', amount: 800, amountoutstanding: 800, datetime: '2024-01-01T04:30:00.000Z', patient_id: this.usha },
    { _id: 'b1', billnumber: 'B-101', amount: 1500, amountoutstanding: 1500, datetime: '2024-03-05T09:05:00.000Z', do_not_collect_amount: true, BillBGColor: '#ffe0b2', patient_id: this.usha },
  ];
  /**
   * Has two patients, so the test can show that the secondary one is named in preference to
   * patient_id. It owes 6000 − 2500 = 3500.
   */
  packages: OutstandingPackage[] = [
    { _id: 'p1', package_name: 'Home Physio', amount: 6000, amountreceived: 2500, patient_id: this.usha, secondary_patient_id: { _id: 'p-raghav', demography: { name: 'Raghav Iyengar' } } },
  ];
  changes = 0;
}

describe('the outstanding entries of the collection bill', () => {
  function renderCollection() {
    const drawn = render(CollectionHost, 'section.entry-card');
    // Runs of white space from the template collapse to one space, so the patterns below don't
    // depend on its line breaks.
    const text = (card: number) => drawn.entries()[card].querySelector('.entry-head')?.textContent?.replace(/\s+/g, ' ') ?? '';
    /** Label and value of each line under the header. */
    const rows = (card: number) => Array.from(drawn.entries()[card].querySelectorAll('.row')).map((row) => Array.from(row.children).map((cell) => cell.textContent?.trim()));
    return { ...drawn, cards: drawn.entries, text, rows };
  }

  it('lists the packages before the bills, each with its header, date, whose it is and what it owes', () => {
    const { cards, text, rows, field } = renderCollection();
    // Packages come first here, so index 0 is the package, 1 the opening balance and 2 the bill.
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Package Home Physio', 'Opening balance', 'Bill B-101']);
    expect(text(0)).toMatch(/Package name: Home Physio ?Amount: 6000/);
    expect(rows(0)).toEqual([
      ['Date', ''],
      ['Patient name', 'Raghav Iyengar'],
      ['Outstanding', '3500'],
    ]);
    expect(text(1)).toMatch(/Opening balance ?As on \d{2}-\d{2}-2024/);
    expect(rows(1)[1]).toEqual(['Patient name', 'Usha Iyengar']);
    expect(rows(1)[2]).toEqual(['Outstanding', '800']);
    expect(text(2)).toMatch(/Bill no: B-101 ?Amount: 1500/);
    // Only the shape and the year are fixed, because the clock time shown can vary with the
    // machine's time zone.
    expect(rows(2)[0][1]).toMatch(/^\d{2}-\d{2}-2024 @ \d{2}:\d{2} (AM|PM)$/);
    expect(field(0).placeholder).toBe('Enter amount');
  });

  it('has no full-payment ticks, no red note, no lock and no header colour', () => {
    const { element, cards, field, type, host } = renderCollection();
    expect(element.querySelector('ion-checkbox')).toBeNull();
    expect(element.querySelector('.no-collect')).toBeNull();
    expect(element.querySelector('h2')).toBeNull();
    expect(cards()[2].querySelector<HTMLElement>('.entry-head')!.style.backgroundColor).toBe('');
    // The same flag disables the field in the visit layout.
    expect(field(2).disabled).toBe(false);
    type(2, '100');
    expect(host.bills[1].receiptamount).toBe('100');
  });

  it('keeps the amount rules: a bill says it takes at most what it owes, a package silently', () => {
    const { type, field, log, host } = renderCollection();
    type(2, '2000');
    expect(log.entries).toEqual(['popup:  | You can only accept outstanding amount']);
    expect(field(2).value).toBe('1500');
    type(0, '4000');
    expect(field(0).value).toBe('3500');
    // Still the one entry from the bill: cutting the package from 4000 to 3500 added no alert.
    expect(log.entries).toHaveLength(1);
    expect(host.changes).toBe(2);
  });
});
