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

/** OpenStreetMap's page with a marker at the place. */
export function webMapsUrl({ latitude, longitude }: MapPlace): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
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
