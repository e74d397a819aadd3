// Addresses in the build's pages and scripts, turned into paths inside the build folder.

/** Stands for the page's own origin while resolving; an address that leaves it is on another host. */
const PAGE_ORIGIN = 'http://page.invalid';

/** `address` resolved as the page or module at `from` (a path in the build folder, or a URL) would. */
export function resolveAddress(address, from = '') {
  return new URL(address, new URL(from, `${PAGE_ORIGIN}/`));
}

/** The build-folder path that `url` names, or undefined when it is on another host. */
export function buildPath(url) {
  if (url.origin !== PAGE_ORIGIN) return undefined;
  return decodeURIComponent(url.pathname).replace(/^\/+/, '');
}
