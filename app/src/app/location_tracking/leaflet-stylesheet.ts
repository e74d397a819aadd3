/**
 * Leaflet's style sheet, built beside the scripts as its own file ("leaflet.css", not put into
 * index.html) and linked only when a map is first shown: the first screen does not wait for it.
 */
export const LEAFLET_STYLESHEET = 'leaflet.css';

/** Links the style sheet once; resolves when it has loaded, or failed to (the map still works, if plainer). */
export function linkLeafletStylesheet(doc: Document = document): Promise<void> {
  let link = doc.head.querySelector<HTMLLinkElement>('link[data-leaflet-stylesheet]');
  if (link?.dataset['leafletStylesheet'] === 'settled') return Promise.resolve();
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    link.dataset['leafletStylesheet'] = 'loading';
    doc.head.append(link);
  }
  const linked = link;
  return new Promise((settled) => {
    const done = () => {
      linked.dataset['leafletStylesheet'] = 'settled';
      settled();
    };
    linked.addEventListener('load', done, { once: true });
    linked.addEventListener('error', done, { once: true });
  });
}
