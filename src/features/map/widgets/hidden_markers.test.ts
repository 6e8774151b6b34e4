import { hiddenDiscs, HIDING_LAYERS, type MarkerDisc } from './hidden_markers';

/** A repeatable spread of `count` discs over a square of `span` points, of the two marker sizes. */
function scattered(count: number, span: number, seed: number): MarkerDisc[] {
  let state = seed;
  const next = () => ((state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: count }, () => ({ x: next() * span, y: next() * span, side: next() < 0.5 ? 40 : 35 }));
}

/** The fewest discs drawn after `index` over any point of it (in their opaque part, one point short of the rim). */
function thinnestCover(discs: readonly MarkerDisc[], index: number): number {
  const disc = discs[index];
  const above = discs.slice(index + 1).filter(({ x, y, side }) => Math.hypot(disc.x - x, disc.y - y) < (disc.side + side) / 2);
  const layers = (point: { x: number; y: number }) =>
    above.filter(({ x, y, side }) => Math.hypot(point.x - x, point.y - y) <= side / 2 - 1).length;
  return Math.min(...pointsOf(disc).map(layers));
}

/** Points on the disc's rim every 5° and across it every 2 points. */
function pointsOf({ x, y, side }: MarkerDisc): { x: number; y: number }[] {
  const radius = side / 2;
  const points = Array.from({ length: 72 }, (_, step) => ({
    x: x + radius * Math.cos((step * Math.PI) / 36),
    y: y + radius * Math.sin((step * Math.PI) / 36),
  }));
  for (let dx = -radius; dx <= radius; dx += 2) {
    for (let dy = -radius; dy <= radius; dy += 2) {
      if (Math.hypot(dx, dy) <= radius) points.push({ x: x + dx, y: y + dy });
    }
  }
  return points;
}

describe('hiddenDiscs', () => {
  it.each([
    { count: 400, span: 180, seed: 1 },
    { count: 1000, span: 110, seed: 7 },
    { count: 1200, span: 400, seed: 42 },
  ])('leaves out only discs buried under enough others at every point ($count over $span points)', ({ count, span, seed }) => {
    const discs = scattered(count, span, seed);
    const hidden = hiddenDiscs(discs);

    hidden.forEach((isHidden, index) => {
      if (!isHidden) return;
      expect(thinnestCover(discs, index), `disc ${index}`).toBeGreaterThanOrEqual(HIDING_LAYERS);
    });
    // A crowd this dense is mostly buried; the discs on top always show.
    if (count / span ** 2 > 0.05) expect(hidden.filter(Boolean).length).toBeGreaterThan(count / 2);
    expect(hidden.slice(-HIDING_LAYERS)).toEqual([false, false, false]);
  });

  it.each([
    ['no discs', [], []],
    ['discs apart', [{ x: 0, y: 0, side: 40 }, { x: 100, y: 0, side: 40 }], [false, false]],
    ['a disc under as many of the same place and size', Array(3).fill({ x: 0, y: 0, side: 40 }), [false, false, false]],
    ['a bigger disc under smaller ones at its place', [{ x: 0, y: 0, side: 40 }, ...Array(3).fill({ x: 0, y: 0, side: 35 })], [false, false, false, false]],
  ])('keeps every disc that shows somewhere: %s', (_case, discs: MarkerDisc[], expected) => {
    expect(hiddenDiscs(discs)).toEqual(expected);
  });

  it('draws only the top copies of a stack of one marker, the same whichever markers lie between them', () => {
    const copy = { x: 10, y: 10, side: 35 };
    const other = { x: 300, y: 300, side: 40 };
    const discs = [copy, other, copy, copy, other, copy, copy];

    expect(hiddenDiscs(discs)).toEqual([true, false, true, false, false, false, false]);
  });
});
