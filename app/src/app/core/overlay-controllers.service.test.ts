import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from './overlay-controllers.service';

describe('the overlay controllers fetched on first use', () => {
  function setUp() {
    const alerts = { getTop: async () => undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: AngularDelegate, useValue: {} },
      ],
    });
    return { overlays: TestBed.inject(OverlayControllers), alerts };
  }

  it("hands out the root's controller, the same one every time", async () => {
    const { overlays, alerts } = setUp();
    expect(await overlays.get('alert')).toBe(alerts);
    expect(await overlays.get('alert')).toBe(alerts);
  });

  it('makes a controller the root does not provide (the popover) once, in the root context', async () => {
    const { overlays } = setUp();
    const popovers = await overlays.get('popover');
    expect(popovers).toBeInstanceOf(PopoverController);
    expect(await overlays.get('popover')).toBe(popovers);
  });
});
