import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bluetooth, checkmarkCircle, print } from 'ionicons/icons';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { PopupHeader } from '../core/popup-header.component';
import { ScreenHeader } from '../core/screen-header.component';
import { BluetoothSerial, PairedDevice } from '../platform/bluetooth-serial';
import { PrinterBridge } from '../platform/printer-bridge';
import { SystemAlert } from '../platform/system-alert';
import { LOGO_FILE, MOB_PRINTER, NGX_ADDRESS, NGX_PRINTER, errorText, mob, ngx, send } from './bridge-calls';
import { printed } from './layout-texts';
import { PrintersFactory } from './printers.service';

const NO_PRINTER = 'Please select the printer';

/**
 * The Printer screen: which printer kind prints, the MOB printer's device, and the NGX printer's
 * own device choice, test print and status. Cached: it is set up once, when built.
 */
@Component({
  selector: 'app-printers',
  imports: [ScreenHeader, PopupHeader, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './printers.page.html',
  styleUrl: './printers.page.scss',
})
export class PrintersController {
  private readonly printers = inject(PrintersFactory);
  private readonly bridge = inject(PrinterBridge);
  private readonly bluetooth = inject(BluetoothSerial);
  private readonly alert = inject(SystemAlert);

  /** Only a Printer screen opened over a print preview closes itself. */
  private readonly injector = inject(Injector);

  /** Opened over a print preview (see `showPrinterScreen`) rather than from the side menu. */
  popup = false;

  protected readonly kinds = { mob: MOB_PRINTER, ngx: NGX_PRINTER };
  protected readonly deviceList = signal<PairedDevice[]>([]);
  protected readonly shownName = signal(NO_PRINTER);
  /** The MOB device chosen on this screen, to mark its row. */
  protected readonly chosenAddress = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ bluetooth, checkmarkCircle, print });
    this.initPrinter();
  }

  initPrinter(): void {
    this.deviceList.set([]);
    this.printers.readUser();
    this.shownName.set(this.getPrinterName());
    this.chosenAddress.set(this.printers.getPrinterAddress());
    this.bluetooth.list().then(
      (devices) => this.deviceList.set(devices),
      (error: unknown) => {
        console.error('Bluetooth device list', error);
        void this.alert.show('unable to get list of printers.');
      },
    );
    this.printers.initNGXPrinter();
  }

  getPrinterName(): string {
    const kind: unknown = this.printers.getPrinterKind();
    return typeof kind === 'string' && kind !== '' ? kind : NO_PRINTER;
  }

  savePrinterName(kind: string): void {
    this.printers.savePrinterName(kind);
    this.shownName.set(this.getPrinterName());
  }

  selectPrinter(address: string): void {
    this.printers.savePrinterAddress(address);
    this.chosenAddress.set(address);
    this.testPrinter();
  }

  /** Connects, prints a line and the logo, all issued before any answer. */
  testPrinter(): void {
    const address = this.printers.getPrinterAddress();
    send(
      this.bridge,
      mob.connectPrinter(address),
      () => this.say('connection successful'),
      () => this.say('unable to connect'),
    );
    send(this.bridge, mob.PrintText(address, 'Test print \r\n', 0, 0, 0), undefined, (error) => this.say('Error ' + errorText(error)));
    send(this.bridge, mob.PrintImage(address, LOGO_FILE), undefined, (error) => this.say('Error ' + errorText(error)));
  }

  /** The NGX service shows its own device chooser and remembers the choice. */
  ShowDeviceList(): void {
    send(this.bridge, ngx.showDeviceList());
  }

  NGXPrintTest(): void {
    this.NGXPrintImage();
    this.NGXPrintText();
    this.GetNGXPrinterStatus();
  }

  NGXPrintImage(): void {
    send(this.bridge, ngx.PrintImage());
  }

  NGXPrintText(): void {
    const failed = (error: unknown) => this.say(errorText(error));
    send(this.bridge, ngx.setLineFeed(NGX_ADDRESS), undefined, failed);
    send(this.bridge, ngx.PrintText(NGX_ADDRESS, 'Testing NGX', 0, 0, 0), undefined, failed);
    for (let i = 0; i < 3; i++) send(this.bridge, ngx.setLineFeed(NGX_ADDRESS), undefined, failed);
  }

  GetNGXPrinterStatus(): unknown {
    return this.printers.getNGXPrinterStatus();
  }

  /** The NGX service forgets its printers. */
  clearPrinterList(): void {
    send(this.bridge, ngx.clearPrinters());
  }

  protected statusText(): string {
    return printed(this.printers.getNGXPrinterStatus());
  }

  private say(text: string): void {
    void this.alert.show(text);
  }

  protected closePopup(): void {
    // Only the pop-up has a modal to close; the screen itself never needs the controller.
    void this.injector.get(MODALS).dismiss();
  }
}

/**
 * The Printer screen over a print preview, so that a printer chosen there prints the document
 * being previewed; settles when it is closed.
 */
export async function showPrinterScreen(modals: ModalController): Promise<void> {
  const screen = await modals.create({ component: PrintersController, componentProps: { popup: true } });
  await screen.present();
  await screen.onWillDismiss();
}
