/*
 * Builds the real Printer screen over a fake bridge, a fake Bluetooth list and a log of what the
 * user is told, then works it through its drawn buttons and rows. The bridge keeps issued calls
 * unanswered until a test answers them by hand, which lets the tests check what is sent before any
 * answer and what each answer shows. Stored user data decides which kind the screen starts with.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { BluetoothSerial, PairedDevice } from '../platform/bluetooth-serial';
import { PrinterBridge } from '../platform/printer-bridge';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { PrintersController } from './printers.page';
import { FakeBluetoothSerial, FakePrinterBridge } from './printing-fakes';

const DEVICES: PairedDevice[] = [
  { name: 'MOB-P58 Printer', address: '00:11:22:33:44:55' },
  { name: 'NGX BT Printer', address: '00:1B:35:0C:9A:21' },
];

/**
 * Passing an Error instead of a device list makes the Bluetooth request fail.
 */
async function setUp(stored: User = {}, devices: PairedDevice[] | Error = DEVICES) {
  const log = new UserFacingLog();
  const bridge = new FakePrinterBridge();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: PrinterBridge, useValue: bridge },
      { provide: BluetoothSerial, useValue: new FakeBluetoothSerial(devices) },
      { provide: USER, useValue: { _id: 'staff-1' } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  // The user must be in storage before the component is created, because its constructor reads the
  // stored kind and address.
  storage.set('qmappuser', JSON.stringify({ _id: 'staff-1', ...stored }));
  const fixture = TestBed.createComponent(PrintersController);
  fixture.detectChanges();
  // The device list arrives once the Bluetooth answer has come.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so a device row reads as its name, a space and its
  // address however the template is laid out.
  const texts = (selector: string) => Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  /** The printer kind shown as selected. */
  const selected = () => texts('.pair .value')[0];
  /** What the status row of the NGX printer reads. */
  const status = () => element.querySelector('[role=status]')?.textContent?.trim();
  // The label must match the whole button text. A missing button throws with its name, which tells
  // more than a failed click on undefined.
  const tap = (label: string) => {
    const button = Array.from(element.querySelectorAll<HTMLElement>('ion-button')).find((shown) => shown.textContent?.trim() === label);
    if (!button) throw new Error(`No button "${label}" on the screen`);
    button.click();
    fixture.detectChanges();
  };
  /** Taps the row of the Bluetooth list that shows this address. */
  const tapDevice = (address: string) => {
    const row = Array.from(element.querySelectorAll<HTMLButtonElement>('button.device')).find((shown) => shown.querySelector('.address')?.textContent === address);
    if (!row) throw new Error(`No device ${address} in the Bluetooth list`);
    row.click();
    fixture.detectChanges();
  };
  const storedUser = () => JSON.parse(storage.get('qmappuser') ?? '{}') as User;
  return { log, bridge, fixture, texts, selected, status, tap, tapDevice, storedUser };
}

describe('building the Printer screen', () => {
  it('without a kind shows "Please select the printer", lists the devices and reads no status', async () => {
    const { selected, tap, texts, bridge } = await setUp();
    expect(selected()).toBe('Please select the printer');
    expect(bridge.issued).toEqual([]);
    tap('MOB Printer');
    // The list was fetched while the screen was built, so the rows appear as soon as the MOB kind
    // is tapped, with no further request.
    expect(texts('button.device')).toEqual(['MOB-P58 Printer 00:11:22:33:44:55', 'NGX BT Printer 00:1B:35:0C:9A:21']);
    expect(bridge.issued).toEqual([]);
  });

  it('a device list that fails says so and stays empty', async () => {
    const { log, texts } = await setUp({ printername: 'MOBPrinter' }, new Error('Bluetooth is off'));
    // The rejected request ends in one alert, and the list keeps the empty value it was given at
    // the start of set-up.
    expect(log.entries).toEqual(['system: unable to get list of printers.']);
    expect(texts('h2')).toContain('Bluetooth list');
    expect(texts('button.device')).toEqual([]);
  });

  it('with NGX chosen reads the status, which the status row shows', async () => {
    const { selected, status, bridge, fixture } = await setUp({ printername: 'NGXPrinter' });
    expect(selected()).toBe('NGXPrinter');
    expect(bridge.actions).toEqual(['NGXPrinter getstatus']);
    // The status request has been issued but not answered yet, so the row is there with no text.
    expect(status()).toBe('');
    bridge.issued[0].ok('Printer connected');
    fixture.detectChanges();
    expect(status()).toBe('Printer connected');
  });
});

describe('choosing on the Printer screen', () => {
  it('a kind is stored and shown; nothing goes to a printer', async () => {
    const { tap, selected, bridge, storedUser } = await setUp({ Printer: '00:11:22:33:44:55' });
    tap('MOB Printer');
    expect(selected()).toBe('MOBPrinter');
    // Saving the kind adds to the stored user and leaves the device address in place.
    expect(storedUser()).toEqual({ _id: 'staff-1', printername: 'MOBPrinter', Printer: '00:11:22:33:44:55' });
    tap('NGX Printer');
    expect(selected()).toBe('NGXPrinter');
    // Choosing NGX by tap only stores the name; the status request belongs to the building of the
    // screen.
    expect(bridge.issued).toEqual([]);
  });

  it('a MOB device is stored, then connected, sent a test line and the logo, all before any answer', async () => {
    const { tapDevice, bridge, storedUser } = await setUp({ printername: 'MOBPrinter' });
    tapDevice('00:11:22:33:44:55');
    expect(storedUser()).toEqual({ _id: 'staff-1', printername: 'MOBPrinter', Printer: '00:11:22:33:44:55' });
    // No call has been answered at this point, so all three being present shows that printing does
    // not wait for the connection.
    expect(bridge.calls).toEqual([
      { service: 'Printer', action: 'connect', args: [{ macaddress: '00:11:22:33:44:55' }] },
      { service: 'Printer', action: 'printtext', args: [{ macaddress: '00:11:22:33:44:55', text: 'Test print \r\n', alignment: 0, attribute: 0, textsize: 0 }] },
      { service: 'Printer', action: 'printimage', args: [{ macaddress: '00:11:22:33:44:55', file: 'qmlogo.png' }] },
    ]);
  });

  // Only the connection reports success. The text and the image report failures alone, so three
  // good answers give one alert and three failures give three, in the order the calls were issued.
  it.each<[string, (answer: FakePrinterBridge) => void, string[]]>([
    ['all answered', (bridge) => bridge.issued.forEach((call) => call.ok('OK')), ['system: connection successful']],
    [
      'all failed',
      (bridge) => bridge.issued.forEach((call) => call.fail('Could not connect to 00:11:22:33:44:55')),
      ['system: unable to connect', 'system: Error Could not connect to 00:11:22:33:44:55', 'system: Error Could not connect to 00:11:22:33:44:55'],
    ],
    [
      'connected, but the image is missing',
      (bridge) => {
        // The calls are answered by position: 0 is the connection, 1 the test line and 2 the logo.
        bridge.issued[0].ok();
        bridge.issued[1].ok();
        bridge.issued[2].fail(new Error('No image named "qmlogo.png"'));
      },
      ['system: connection successful', 'system: Error No image named "qmlogo.png"'],
    ],
  ])('the MOB test, %s, tells the user so', async (_name, answer, alerts) => {
    const { tapDevice, bridge, log } = await setUp({ printername: 'MOBPrinter' });
    tapDevice('00:11:22:33:44:55');
    answer(bridge);
    expect(log.entries).toEqual(alerts);
  });
});

describe('the NGX controls', () => {
  it('the test print sends the logo, a line of text and four line feeds, then only reads the stored status', async () => {
    const { tap, bridge } = await setUp({ printername: 'NGXPrinter' });
    // Building the screen with NGX chosen has already issued a status request. Emptying the list
    // leaves only the calls made by the tap, so index 0 is the first of them.
    bridge.issued.length = 0;
    tap('Test Print');
    // Six calls come out: the logo, one line feed, the text and three more line feeds. No
    // getstatus follows, since the last step of the test print returns the status already held.
    expect(bridge.calls).toEqual([
      { service: 'NGXPrinter', action: 'printimage', args: [] },
      { service: 'NGXPrinter', action: 'setlinefeed', args: [{ macaddress: 'RKQIocthZSN' }] },
      { service: 'NGXPrinter', action: 'printtext', args: [{ macaddress: 'RKQIocthZSN', text: 'Testing NGX', alignment: 0, attribute: 0, textsize: 0 }] },
      { service: 'NGXPrinter', action: 'setlinefeed', args: [{ macaddress: 'RKQIocthZSN' }] },
      { service: 'NGXPrinter', action: 'setlinefeed', args: [{ macaddress: 'RKQIocthZSN' }] },
      { service: 'NGXPrinter', action: 'setlinefeed', args: [{ macaddress: 'RKQIocthZSN' }] },
    ]);
  });

  it('a failed test print shows each error alone; the logo failure is not heard', async () => {
    const { tap, bridge, log } = await setUp({ printername: 'NGXPrinter' });
    bridge.issued.length = 0;
    tap('Test Print');
    bridge.issued.forEach((call) => call.fail('Printer not connected'));
    // All six calls fail but the logo is sent without a failure handler, which leaves five alerts.
    // Unlike the MOB test, the text has no 'Error ' in front.
    expect(log.entries).toEqual(Array(5).fill('system: Printer not connected'));
  });

  // The middle column only completes the test's title; the button label and the expected action do
  // the checking.
  it.each([
    ['Connect Device', 'asks the service for its device list', 'showdevicelist'],
    ['Clear Printer', 'tells the service to forget its printers', 'clearprinters'],
  ])('%s %s; its answers are not heard', async (button, _what, action) => {
    const { tap, bridge, log } = await setUp({ printername: 'NGXPrinter' });
    bridge.issued.length = 0;
    tap(button);
    expect(bridge.calls).toEqual([{ service: 'NGXPrinter', action, args: [] }]);
    // Both commands are sent without handlers, so even a failure must leave the log empty.
    bridge.issued[0].fail('Bluetooth is off');
    expect(log.entries).toEqual([]);
  });
});

describe('the Printer screen as drawn', () => {
  it('without a kind shows the name and the two kind buttons only', async () => {
    const { texts } = await setUp({});
    expect(texts('h2')).toEqual(['Selected printer']);
    expect(texts('.pair .value')).toEqual(['Please select the printer']);
    // Comparing the whole list also proves that the three NGX buttons are not drawn yet.
    expect(texts('ion-button')).toEqual(['MOB Printer', 'NGX Printer']);
  });

  it('with MOB shows the Bluetooth list; a tap on a row tests that device', async () => {
    const { texts, tapDevice, bridge } = await setUp({ printername: 'MOBPrinter' });
    expect(texts('h2')).toEqual(['Selected printer', 'Bluetooth list']);
    expect(texts('button.device')).toEqual(['MOB-P58 Printer 00:11:22:33:44:55', 'NGX BT Printer 00:1B:35:0C:9A:21']);
    tapDevice('00:11:22:33:44:55');
    expect(bridge.actions).toEqual(['Printer connect', 'Printer printtext', 'Printer printimage']);
  });

  it('with NGX shows the status, the devices and its three buttons', async () => {
    const { texts, bridge, fixture } = await setUp({ printername: 'NGXPrinter' });
    bridge.issued[0].fail('Printer not connected');
    fixture.detectChanges();
    expect(texts('h2')).toEqual(['Selected printer', 'Printer Status']);
    // A failure's text fills the status row just as a successful answer would.
    expect(texts('.pair .value')).toEqual(['NGXPrinter', 'Printer not connected']);
    // Here the devices are plain list items, while the MOB list draws them as buttons, because a
    // tap on a row chooses a device only for MOB.
    expect(texts('li.device')).toEqual(['MOB-P58 Printer 00:11:22:33:44:55', 'NGX BT Printer 00:1B:35:0C:9A:21']);
    expect(texts('ion-button')).toEqual(['MOB Printer', 'NGX Printer', 'Connect Device', 'Test Print', 'Clear Printer']);
  });
});
