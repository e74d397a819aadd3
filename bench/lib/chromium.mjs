// Debian's Chromium, as every suite that opens pages starts it.
import { existsSync } from 'node:fs';

/** Quiet and local: no GPU, no QUIC, and none of the browser's own traffic (updates, sync, first-run pages). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `CHROME_PATH`, else Debian's; never a downloaded browser. */
export function chromiumPath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}: install it or set CHROME_PATH`);
  return path;
}
