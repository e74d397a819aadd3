/*
 * Checks that OverlayControllers resolves a controller through the root injector after importing
 * its class on demand. The stub is provided under the real AlertController class, which is the
 * token the loader's import hands to the injector.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { OverlayControllers } from './overlay-controllers.service';

describe('the overlay controllers fetched on first use', () => {
  function setUp() {
    const alerts = { getTop: async () => undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
      ],
    });
    return { overlays: TestBed.inject(OverlayControllers), alerts };
  }

  it("hands out the root's controller, the same one every time", async () => {
    const { overlays, alerts } = setUp();
    expect(await overlays.get('alert')).toBe(alerts);
    // The second call is answered from the promise kept by the first, without another import.
    expect(await overlays.get('alert')).toBe(alerts);
  });
});
