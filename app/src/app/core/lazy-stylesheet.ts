/**
 * A style sheet built beside the scripts as its own file (not put into index.html) and linked
 * only when the screen that needs it is first shown, so the first screen does not wait for it.
 */

/** Links `href` once; resolves when it has loaded, or failed to (the screen still works, if plainer). */
export function linkStylesheet(href: string, doc: Document = document): Promise<void> {
  let link = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[data-lazy-stylesheet]')).find((candidate) => candidate.getAttribute('href') === href);
  if (link?.dataset['lazyStylesheet'] === 'settled') return Promise.resolve();
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['lazyStylesheet'] = 'loading';
    doc.head.append(link);
  }
  const linked = link;
  return new Promise((settled) => {
    const done = () => {
      linked.dataset['lazyStylesheet'] = 'settled';
      settled();
    };
    linked.addEventListener('load', done, { once: true });
    linked.addEventListener('error', done, { once: true });
  });
}
