/** What the browser build's camera needs of the simulated phone. */
export interface DeviceCamera {
  /** The photo's JPEG as Base64 text, or null when the user put the camera away; throws when it fails. */
  takePhoto(): Promise<string | null>;
}

/** The phone's camera: one photo, returned as Base64 text of a JPEG. */
export abstract class Camera {
  /**
   * Resolves with the JPEG as Base64 text (no data-URL prefix), or null when the user cancelled;
   * fails when the camera could not take the photo.
   */
  abstract takePhoto(): Promise<string | null>;
}

/** Browser build: the device simulator plays the camera. */
export class BrowserCamera extends Camera {
  constructor(private readonly device: { readonly camera: DeviceCamera }) {
    super();
  }

  takePhoto(): Promise<string | null> {
    return this.device.camera.takePhoto();
  }
}

/** A phone build whose native side has no camera plugin. */
export class AbsentCamera extends Camera {
  async takePhoto(): Promise<string | null> {
    throw new Error('This phone has no camera service');
  }
}
