/*
 * Checks that both builds' cameras keep the same contract: Base64 text without a data-URL prefix,
 * null when the user backs out, a rejection when no photo could be taken. The phone camera gets a
 * fake plugin that records the options it was asked with. The browser camera runs over
 * SimulatedCamera, where the test plays the user after the request has started.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { SimulatedCamera } from '../simulator/simulated-camera';
import { BrowserCamera } from './camera';
import { PhoneCamera } from './phone-camera';

describe("the phone build's camera", () => {
  // PhoneCamera takes an async function that yields the plugin, so the fake goes in the same way.
  // Partial lets a case leave out the picture itself.
  function camera(answer: () => Promise<Partial<Photo>>) {
    const asked: ImageOptions[] = [];
    const phone = new PhoneCamera(async () => ({ getPhoto: async (options) => (asked.push(options), (await answer()) as Photo) }));
    return { phone, asked };
  }

  it('asks for the Base64 data of a JPEG from the camera itself, unedited and kept out of the album', async () => {
    const { phone, asked } = camera(async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' }));
    await expect(phone.takePhoto()).resolves.toBe('/9j/4AAQ');
    // objectContaining leaves other options open, but the surrounding array demands exactly one
    // request to the plugin.
    expect(asked).toEqual([expect.objectContaining({ resultType: CameraResultType.Base64, source: CameraSource.Camera, allowEditing: false, saveToGallery: false })]);
  });

  // The text 'null' stands for a null result; any other outcome is the expected error message.
  // Backing out reaches PhoneCamera as a rejection, so it must be told apart from a real failure,
  // while an answer without a picture counts as a failure and not as a cancellation.
  it.each([
    ['the user backs out', () => Promise.reject(new Error('User cancelled photos app')), 'null'],
    ['the camera fails', () => Promise.reject(new Error('Unable to access camera')), 'Unable to access camera'],
    ['no picture comes back', () => Promise.resolve({ format: 'jpeg' }), 'The camera returned no picture'],
  ])('when %s', async (_case, answer, outcome) => {
    const taken = camera(answer as () => Promise<Partial<Photo>>).phone.takePhoto();
    if (outcome === 'null') await expect(taken).resolves.toBeNull();
    else await expect(taken).rejects.toThrow(outcome);
  });
});

describe("the browser build's camera, played by the simulator", () => {
  // `draw` gives a whole data URL; the expected results below are only the part after the comma.
  const samples = [
    { name: 'Wound dressing', draw: () => 'data:image/jpeg;base64,V09VTkQ=' },
    { name: 'Tablet strip', draw: () => 'data:image/jpeg;base64,VEFCTA==' },
  ];

  it('waits for a sample photo, then hands back its Base64 text', async () => {
    const simulated = new SimulatedCamera(samples);
    // Not awaited: the promise stays open until a sample is chosen, so awaiting it here would
    // hang.
    const taken = new BrowserCamera({ camera: simulated }).takePhoto();
    expect(simulated.pending).toBe(true);
    simulated.takeSample('Tablet strip');
    await expect(taken).resolves.toBe('VEFCTA==');
    expect(simulated.pending).toBe(false);
  });

  it('answers nothing when put away and fails when made to fail', async () => {
    const simulated = new SimulatedCamera(samples);
    const browser = new BrowserCamera({ camera: simulated });
    const cancelled = browser.takePhoto();
    simulated.cancel();
    await expect(cancelled).resolves.toBeNull();
    const failed = browser.takePhoto();
    simulated.fail();
    await expect(failed).rejects.toThrow('The simulated camera failed');
  });

  it('a second request takes over the camera, the first ends as put away; a sample nobody asked for is refused', async () => {
    const simulated = new SimulatedCamera(samples);
    // Only one request can be open. The second settles the first with null, and the sample goes to
    // the second alone.
    const first = simulated.takePhoto();
    const second = simulated.takePhoto();
    await expect(first).resolves.toBeNull();
    simulated.takeSample('Wound dressing');
    await expect(second).resolves.toBe('V09VTkQ=');
    // This name was accepted a moment ago, so the refusal is about the missing request. The
    // unknown name gets its own message even with no request open, so the name is checked first.
    expect(() => simulated.takeSample('Wound dressing')).toThrow('not asking for a photo');
    expect(() => simulated.takeSample('Selfie')).toThrow('No sample photo "Selfie"');
  });
});
