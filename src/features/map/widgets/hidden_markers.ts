/** A round marker as drawn: its centre in points and its diameter. */
export interface MarkerDisc {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/**
 * Under this many markers a marker cannot show through: each lets at most 15% of what lies
 * below it through, so three let less than one step of an 8-bit colour.
 */
export const HIDING_LAYERS = 3;

/** The side, in points, of the squares in which cover is counted. */
const CELL = 4;

/** The rim of a disc, in points, that anti-aliasing leaves partly transparent. */
const SOFT_RIM = 1;

/**
 * Which of `discs` (in drawing order, the last on top) need no drawing: those covered, at every
 * point, by at least `HIDING_LAYERS` discs drawn after them, and those with as many copies of
 * themselves (same place, same size) drawn after them, where only the soft rim could still tell.
 * At the country's zoom thousands of markers lie on one another and most of them need no drawing.
 */
export function hiddenDiscs(discs: readonly MarkerDisc[]): boolean[] {
  const grid = CoverGrid.around(discs);
  const copiesAbove = new Map<string, number>();
  const hidden = new Array<boolean>(discs.length).fill(false);
  for (let index = discs.length - 1; index >= 0; index--) {
    const disc = discs[index];
    const place = `${disc.x}|${disc.y}|${disc.side}`;
    const copies = copiesAbove.get(place) ?? 0;
    copiesAbove.set(place, copies + 1);
    if (copies >= HIDING_LAYERS || grid.isCovered(disc)) hidden[index] = true;
    else grid.addCover(disc);
  }
  return hidden;
}

/** How many discs wholly cover each cell of a grid laid over the discs. */
class CoverGrid {
  private readonly _counts: Uint8Array;

  private constructor(
    private readonly _left: number,
    private readonly _top: number,
    private readonly _columns: number,
    rows: number,
  ) {
    this._counts = new Uint8Array(_columns * rows);
  }

  static around(discs: readonly MarkerDisc[]): CoverGrid {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { x, y, side } of discs) {
      left = Math.min(left, x - side / 2);
      top = Math.min(top, y - side / 2);
      right = Math.max(right, x + side / 2);
      bottom = Math.max(bottom, y + side / 2);
    }
    if (discs.length === 0) return new CoverGrid(0, 0, 0, 0);
    const columns = Math.floor((right - left) / CELL) + 1;
    return new CoverGrid(left, top, columns, Math.floor((bottom - top) / CELL) + 1);
  }

  /** Whether every cell that has a point of the disc is covered often enough. */
  isCovered(disc: MarkerDisc): boolean {
    const radiusSquared = (disc.side / 2) ** 2;
    return this._everyCell(disc, (index, near) => near > radiusSquared || this._counts[index] >= HIDING_LAYERS);
  }

  /** Counts the disc over every cell that lies wholly inside its opaque part. */
  addCover(disc: MarkerDisc): void {
    const radiusSquared = (disc.side / 2 - SOFT_RIM) ** 2;
    this._everyCell(disc, (index, _near, far) => {
      if (far <= radiusSquared && this._counts[index] < 255) this._counts[index]++;
      return true;
    });
  }

  /**
   * Visits the cells of the disc's bounding square with the squared distances from its centre to
   * the cell's nearest and farthest points, while `visit` says go on.
   */
  private _everyCell(disc: MarkerDisc, visit: (index: number, near: number, far: number) => boolean): boolean {
    const half = disc.side / 2;
    const [x, y] = [disc.x - this._left, disc.y - this._top];
    const [firstColumn, lastColumn] = [Math.floor((x - half) / CELL), Math.floor((x + half) / CELL)];
    const [firstRow, lastRow] = [Math.floor((y - half) / CELL), Math.floor((y + half) / CELL)];
    for (let row = firstRow; row <= lastRow; row++) {
      const [nearY, farY] = spans(y, row);
      for (let column = firstColumn; column <= lastColumn; column++) {
        const [nearX, farX] = spans(x, column);
        if (!visit(row * this._columns + column, nearX + nearY, farX + farY)) return false;
      }
    }
    return true;
  }
}

/** The squared distances along one axis from `centre` to the nearest and farthest points of cell `cell`. */
function spans(centre: number, cell: number): [number, number] {
  const [start, end] = [cell * CELL, (cell + 1) * CELL];
  const near = centre < start ? start - centre : centre > end ? centre - end : 0;
  const far = Math.max(centre - start, end - centre);
  return [near * near, far * far];
}
