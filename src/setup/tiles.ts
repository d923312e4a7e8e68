// The four tiles of the setup screen: the tick of a saved editor and the value each tile shows.
import { byId, showText } from './dom';

export type TileId = 'gen_div' | 'dos_div' | 'inj_div' | 'tim_div';

interface TickSize {
  height?: number;
  width?: number;
}

/** The ticks of the spots and Timing tiles are drawn larger than the others. */
const TICK_SIZES: Partial<Record<TileId, TickSize>> = {
  inj_div: { height: 96, width: 88 },
  tim_div: { height: 106 },
};

/** Puts the one tick of a successful save at the bottom of the tile; line spacing 20 px makes room for it. */
export function putTick(tile: TileId): void {
  const el = byId(tile);
  el.querySelector('.tick')?.remove();
  const tick = document.createElement('img');
  tick.className = 'tick';
  tick.src = 'img/ok2.png';
  tick.alt = 'Saved';
  const { height, width } = TICK_SIZES[tile] ?? {};
  if (height) tick.style.height = `${height}px`;
  if (width) tick.style.width = `${width}px`;
  el.append(tick);
  el.style.lineHeight = '20px';
}

/** A failed save takes the tick away and gives the tile its line spacing of 150 px back. */
export function removeTick(tile: TileId): void {
  const el = byId(tile);
  el.querySelector('.tick')?.remove();
  el.style.lineHeight = '150px';
}

export const TILE_VALUES = {
  gen_div: 'generalCurrentInfo',
  dos_div: 'DoseCurrentInfo',
  inj_div: 'wtinCurrentInfo',
  tim_div: 'timingCurrentInfo',
} as const satisfies Record<TileId, string>;

export function showTileValue(tile: TileId, text: string): void {
  showText(TILE_VALUES[tile], text);
}

export function spotsText(count: number): string {
  return `${count} spots`;
}
