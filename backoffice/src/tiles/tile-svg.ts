/**
 * The offline map's tiles: a plain light ground with a light grid and the tile's address in small
 * grey text. No map data at all, so that the map works, and the browser tests run, offline.
 */

/** Tiles are 256 pixels square, as every web map takes them. */
export const TILE_SIZE = 256;
/** The deepest zoom level web maps use (one tile then covers about 76 m at the equator). */
export const MAX_ZOOM = 19;

const GROUND = '#f4f2ee';
const GRID = '#e2ded6';
const LABEL = '#a8a39a';
/** Four cells a side; a tile draws its own top and left edge, so neighbours never draw a line twice. */
const CELL = TILE_SIZE / 4;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The tile at zoom `z`, column `x`, row `y`, when such a tile exists. */
export function tileAddress(z: string, x: string, y: string): TileAddress | undefined {
  const [zoom, column, row] = [z, x, y].map(canonicalNumber);
  if (zoom === undefined || column === undefined || row === undefined || zoom > MAX_ZOOM) return undefined;
  const side = 2 ** zoom;
  return column < side && row < side ? { z: zoom, x: column, y: row } : undefined;
}

/** A whole number from 0 written plainly (no sign, no leading zero), so that each tile has one address. */
function canonicalNumber(text: string): number | undefined {
  return /^(?:0|[1-9]\d{0,6})$/.test(text) ? Number(text) : undefined;
}

export function tileSvg({ z, x, y }: TileAddress): string {
  const lines = [0, 1, 2, 3].map((i) => i * CELL + 0.5);
  const grid = [...lines.map((at) => `M0 ${at}H${TILE_SIZE}`), ...lines.map((at) => `M${at} 0V${TILE_SIZE}`)].join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${GROUND}"/>` +
    `<path d="${grid}" stroke="${GRID}" stroke-width="1" fill="none"/>` +
    `<text x="6" y="15" font-family="sans-serif" font-size="10" fill="${LABEL}">${z}/${x}/${y}</text>` +
    '</svg>'
  );
}
