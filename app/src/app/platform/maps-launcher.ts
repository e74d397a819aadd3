import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/** A place to show in the phone's maps application. */
export interface MapPlace {
  latitude: number;
  longitude: number;
  /** Shown on the pin: the patient's name. */
  label: string;
}

/** Opens the phone's maps application at a place, so that it can lead the way there. */
export abstract class MapsLauncher {
  abstract showPlace(place: MapPlace): Promise<void>;
}

/** Android's `geo:` address with the place as its query, so the pin carries the label. */
export function androidMapsUrl({ latitude, longitude, label }: MapPlace): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(label)})`;
}

/** Apple Maps, at the place with the label as its name. */
export function iosMapsUrl({ latitude, longitude, label }: MapPlace): string {
  return `maps://?ll=${latitude},${longitude}&q=${encodeURIComponent(label)}`;
}

/** OpenStreetMap's page with a marker at the place. */
export function webMapsUrl({ latitude, longitude }: MapPlace): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** Phone build: the maps application through Capacitor's App Launcher, fetched with the first use. */
export class PhoneMapsLauncher extends MapsLauncher {
  constructor(
    private readonly os: string,
    private readonly launcher: () => Promise<Pick<AppLauncherPlugin, 'openUrl'>> = async () => (await import('@capacitor/app-launcher')).AppLauncher,
  ) {
    super();
  }

  async showPlace(place: MapPlace): Promise<void> {
    const url = this.os === 'ios' ? iosMapsUrl(place) : androidMapsUrl(place);
    const { completed } = await (await this.launcher()).openUrl({ url });
    if (!completed) throw new Error('No maps application opened the place');
  }
}

/** Browser build: OpenStreetMap in a new tab, which learns nothing of the application. */
export class BrowserMapsLauncher extends MapsLauncher {
  constructor(private readonly open: (url: string, target: string, features: string) => unknown = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  async showPlace(place: MapPlace): Promise<void> {
    this.open(webMapsUrl(place), '_blank', 'noopener,noreferrer');
  }
}
