import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { MapPlace, MapsLauncher } from './maps-launcher';

/** Android's `geo:` address with the place as its query, so the pin carries the label. */
export function androidMapsUrl({ latitude, longitude, label }: MapPlace): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(label)})`;
}

/** Apple Maps, at the place with the label as its name. */
export function iosMapsUrl({ latitude, longitude, label }: MapPlace): string {
  return `maps://?ll=${latitude},${longitude}&q=${encodeURIComponent(label)}`;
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
