import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera } from './camera';

/**
 * Phone build: @capacitor/camera, fetched with the first photo (the first screen takes none).
 * `getPhoto` is the call that hands back the whole picture as Base64 data (its successor only
 * gives a thumbnail that way); always a JPEG from the camera itself, with no editing and nothing
 * left in the photo album.
 */
export class PhoneCamera extends Camera {
  constructor(private readonly plugin: () => Promise<Pick<CameraPlugin, 'getPhoto'>> = async () => (await import('@capacitor/camera')).Camera) {
    super();
  }

  async takePhoto(): Promise<string | null> {
    try {
      const photo = await (await this.plugin()).getPhoto({
        // CameraResultType.Base64 and CameraSource.Camera, without loading the plugin to name them.
        resultType: 'base64' as CameraResultType,
        source: 'CAMERA' as CameraSource,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('The camera returned no picture');
      return photo.base64String;
    } catch (error) {
      if (cancelledByUser(error)) return null;
      throw error;
    }
  }
}

/** The plugin rejects a capture the user backed out of with a message that says "cancelled". */
export function cancelledByUser(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}
