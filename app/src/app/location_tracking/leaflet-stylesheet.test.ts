/*
 * Checks that asking repeatedly for the map's style sheet leaves one link in the head, and that
 * the returned promise resolves on load and on error alike.
 */
import { LEAFLET_STYLESHEET, linkLeafletStylesheet } from './leaflet-stylesheet';

describe("Leaflet's style sheet", () => {
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument('map')));
  const links = () => Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));

  it('is linked once, however often a map asks for it, and is settled when it has loaded', async () => {
    const first = linkLeafletStylesheet(doc);
    const second = linkLeafletStylesheet(doc);
    expect(links().map((link) => link.getAttribute('href'))).toEqual([LEAFLET_STYLESHEET]);
    // The document made for the test loads nothing by itself, so the event is sent by hand; this
    // single one must settle both promises.
    links()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    await linkLeafletStylesheet(doc);
    expect(links()).toHaveLength(1);
  });

  it('is settled when it failed to load too: the map goes on without it', async () => {
    const linked = linkLeafletStylesheet(doc);
    links()[0].dispatchEvent(new Event('error'));
    await expect(linked).resolves.toBeUndefined();
  });
});
