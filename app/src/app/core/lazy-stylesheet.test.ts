/*
 * Checks that two calls for one sheet share a link, and that each promise waits for its own sheet.
 */
import { linkStylesheet } from './lazy-stylesheet';

describe('a style sheet linked on first use', () => {
  it('links each sheet once and settles each on its own load', async () => {
    const doc = document.implementation.createHTMLDocument('screen');
    const first = linkStylesheet('leaflet.css', doc);
    const again = linkStylesheet('leaflet.css', doc);
    const other = linkStylesheet('swiper.css', doc);
    const links = Array.from(doc.head.querySelectorAll('link'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['leaflet.css', 'swiper.css']);
    // The events are sent by hand, in reverse order: a failed sheet resolves too, while the other
    // is still loading.
    links[1].dispatchEvent(new Event('error'));
    await expect(other).resolves.toBeUndefined();
    links[0].dispatchEvent(new Event('load'));
    await Promise.all([first, again]);
  });
});
