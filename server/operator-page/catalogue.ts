/**
 * The size and default place of each catalogue item, read from the built game's catalogue file, so
 * that the operator page draws a design as the game does. The file is read again when it changes
 * (a new build); while it is missing or unreadable no item is known, and designs draw without them.
 */
import { readFileSync, statSync } from 'node:fs';

export interface ItemShape {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

export type ItemShapes = ReadonlyMap<string, ItemShape>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function shapesOf(parsed: unknown): Map<string, ItemShape> {
  const shapes = new Map<string, ItemShape>();
  if (!parsed || typeof parsed !== 'object') return shapes;
  for (const list of Object.values(parsed)) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const { itemId, width, height, x, y } = (item ?? {}) as Record<string, unknown>;
      if (typeof itemId === 'string' && finite(width) && finite(height) && finite(x) && finite(y))
        shapes.set(itemId, { width, height, x, y });
    }
  }
  return shapes;
}

/** The items of the catalogue file at `path` as it stands now; none without a path. */
export function catalogueShapes(path: string | undefined): () => ItemShapes {
  let read: { mtimeMs: number; shapes: ItemShapes } | undefined;
  const none: ItemShapes = new Map();
  return () => {
    if (!path) return none;
    try {
      const { mtimeMs } = statSync(path);
      if (read?.mtimeMs !== mtimeMs)
        read = { mtimeMs, shapes: shapesOf(JSON.parse(readFileSync(path, 'utf8'))) };
      return read.shapes;
    } catch {
      read = undefined;
      return none;
    }
  };
}
