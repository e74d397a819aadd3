import { linkStylesheet } from '../core/lazy-stylesheet';

/** Leaflet's style sheet ("leaflet.css"), linked only when a map is first shown. */
export const LEAFLET_STYLESHEET = 'leaflet.css';

export function linkLeafletStylesheet(doc: Document = document): Promise<void> {
  return linkStylesheet(LEAFLET_STYLESHEET, doc);
}
