// @ts-check
// Draws the seed's pictures: one per destination and activity, a scene of its kind
// (a fortress, a stage, a surf break...) varied by a generator seeded from the item's
// id, so every run gives the same files. Only shapes are drawn, never text. Run from
// anywhere with `node local-cloud/seed/make_pictures.mjs`; each item's picture goes
// where its first image address points, under public/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

// 4:3 fills the 390x300 details header; the cards' wider crop keeps the middle band,
// where every scene puts its subject.
export const WIDTH = 800;
/**
 * Scenes mix WIDTH and HEIGHT with literal numbers for an 800 by 600 canvas, such as the waves in
 * SPORT that end at 800 and the 14 heads in PERFORMANCE, so a new size means revisiting those too.
 */
export const HEIGHT = 600;
/**
 * SVG's y axis grows downwards, so HORIZON - 100 lies above this line and HORIZON + 100 below it.
 */
const HORIZON = 400;
/**
 * WebP quality on sharp's 1 to 100 scale; a higher value gives larger files.
 */
const QUALITY = 62;

/** @typedef {{ sky: [string, string], sun: string, far: string, near: string, ground: string, shade: string, wall: string, glow: string, accent: string }} Palette */
/** @typedef {{ next: () => number, range: (low: number, high: number) => number, int: (low: number, high: number) => number, pick: <T>(items: readonly T[]) => T, chance: (p: number) => boolean }} Random */

/** Times of day; every scene takes its colours from one of them. */
const PALETTES = /** @type {Palette[]} */ ([
  { sky: ['#3d8fd6', '#cde9f7'], sun: '#fff7d6', far: '#8db3a8', near: '#5f8f5a', ground: '#c9b98f', shade: '#3a4a3f', wall: '#efe2c4', glow: '#fde68a', accent: '#c0392b' },
  { sky: ['#f08a4b', '#fde3b2'], sun: '#fff1c1', far: '#c98f6b', near: '#8a6a3f', ground: '#d7a86e', shade: '#4a2f22', wall: '#f4cf9a', glow: '#ffe4a3', accent: '#8e2a1f' },
  { sky: ['#2f2a5e', '#f3936b'], sun: '#ffd29a', far: '#6d4f7a', near: '#3f3357', ground: '#7a5566', shade: '#1f1a33', wall: '#d9a58b', glow: '#ffcf7a', accent: '#f2c14e' },
  { sky: ['#f6c3d5', '#c3e4f6'], sun: '#fffaf0', far: '#a6b8c9', near: '#7fa08a', ground: '#d8cdb5', shade: '#4d5a66', wall: '#f6ead8', glow: '#fff3c4', accent: '#3f7cac' },
  { sky: ['#081233', '#2d4d80'], sun: '#f4f1de', far: '#23345a', near: '#162340', ground: '#2a3550', shade: '#070c1c', wall: '#56618a', glow: '#ffd66b', accent: '#ff8f5a' },
]);

/**
 * A small seeded generator (mulberry32) over the FNV-1a hash of a text.
 * @param {string} text
 * @returns {Random}
 */
export function seededRandom(text) {
  // The hash becomes the generator's starting state. An empty text leaves this start value as it
  // is, which still gives a working generator.
  let state = 0x811c9dc5;
  // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication would
  // lose them to floating-point rounding; the shift by zero makes the result unsigned again.
  for (const char of text) state = Math.imul(state ^ char.charCodeAt(0), 0x01000193) >>> 0;
  // The functions returned below all draw from this one state, so the order and number of draws
  // decide the picture. Adding, removing or moving a draw changes whatever is drawn after it for
  // the same id.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power of 32, so the value can be 0 but
    // never reaches 1; pick relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const range = (/** @type {number} */ low, /** @type {number} */ high) => low + next() * (high - low);
  return {
    next,
    range,
    // Both ends can come up: int(2, 4) floors a number from 2 up to but not including 5, which
    // gives 2, 3 or 4.
    int: (low, high) => Math.floor(range(low, high + 1)),
    // An empty list would give undefined, so callers pass at least one item.
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}

/**
 * One decimal keeps the SVG short and is fine enough for pixels, but opacities passed through here
 * become coarse as well: 0.37 turns into 0.4.
 */
const n = (/** @type {number} */ value) => Math.round(value * 10) / 10;
/**
 * The extra text is placed straight after the closing quote of fill, so it has to begin with a
 * space. The same holds for circle and polygon.
 */
const rect = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ w, /** @type {number} */ h, /** @type {string} */ fill, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`;
const circle = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ r, /** @type {string} */ fill, extra = '') =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;
/**
 * Points are joined in the order given and the shape closes itself, so the first point is not
 * repeated at the end.
 */
const polygon = (/** @type {number[][]} */ points, /** @type {string} */ fill, extra = '') =>
  `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"${extra}/>`;

/** The gradients every scene may use: the sky, a sun's glow, a soft vignette. */
function definitions(/** @type {Palette} */ p) {
  // Scenes refer to these ids as url(#water) and the like, so renaming one means changing its
  // users. A gradient stretches over the shape it fills: a water rectangle 600 high that starts at
  // y 420 shows just the upper 180, or 30 percent, of the blend. The vignette is clear up to 0.6
  // of its radius, so it darkens the corners far more than the middle of the sides.
  return `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[1]}"/><stop offset="1" stop-color="${p.far}"/></linearGradient>
</defs>`;
}

/**
 * The sun and the clouds' centres stay at y 220 or higher on the canvas, well above HORIZON, so a
 * scene drawn afterwards can cover the lower part without losing them.
 */
function sky(/** @type {Palette} */ p, /** @type {Random} */ r) {
  const sunX = r.range(80, WIDTH - 80);
  const sunY = r.range(90, 220);
  // A count of 0 gives an empty list and a clear sky.
  const clouds = Array.from({ length: r.int(0, 4) }, () => {
    const x = r.range(0, WIDTH);
    const y = r.range(60, 220);
    const w = r.range(60, 140);
    // A cloud is a flat ellipse with a smaller one set to its right and a little higher; the group
    // carries the opacity for both.
    return `<g fill="#ffffff" fill-opacity="${n(r.range(0.35, 0.7))}"><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w)}" ry="${n(w / 5)}"/><ellipse cx="${n(x + w / 3)}" cy="${n(y - w / 8)}" rx="${n(w / 2)}" ry="${n(w / 4)}"/></g>`;
  });
  // Later shapes cover earlier ones, hence backdrop, glow, disc, clouds. The disc's radius is
  // drawn here, after the clouds have taken their draws.
  return [rect(0, 0, WIDTH, HEIGHT, 'url(#sky)'), circle(sunX, sunY, 110, 'url(#glow)'), circle(sunX, sunY, r.range(26, 40), p.sun), ...clouds].join('');
}

/** A ridge of hills from the left edge to the right, filled down to the bottom. */
function ridge(/** @type {Random} */ r, /** @type {number} */ baseY, /** @type {number} */ height, /** @type {string} */ fill) {
  // The ridge has four to seven humps of equal width; height bounds how far above baseY the points
  // between them may lie.
  const steps = r.int(4, 7);
  let d = `M0 ${n(baseY - r.range(0, height))}`;
  for (let i = 1; i <= steps; i++) {
    const x = (WIDTH * i) / steps;
    // The control point sits halfway along the hump: with 4 steps the humps end at 200, 400, 600
    // and 800 and the control points lie at 100, 300, 500 and 700.
    const cx = x - WIDTH / steps / 2;
    // A quadratic curve passes halfway between its control point and the middle of its ends, so a
    // control point at 1.3 times the height lifts the hill to at most about 1.15 times.
    d += ` Q${n(cx)} ${n(baseY - r.range(height * 0.4, height * 1.3))} ${n(x)} ${n(baseY - r.range(0, height))}`;
  }
  // Filling down to the bottom edge hides what lies behind, so scenes add ridges from far to near.
  return `<path d="${d} L${WIDTH} ${HEIGHT} L0 ${HEIGHT} Z" fill="${fill}"/>`;
}

/** A grid of windows, each lit or dark. */
function windows(/** @type {Random} */ r, /** @type {number[]} */ [x, y, w, h], /** @type {number} */ cols, /** @type {number} */ rows, /** @type {string} */ lit, /** @type {string} */ dark) {
  // The area is split into equal cells and each window takes the middle half of its cell's width.
  // With a width of 120 and 3 columns a cell is 40 wide and its window 20, with 10 free on both
  // sides.
  const cellW = w / cols;
  const cellH = h / rows;
  const out = [];
  for (let c = 0; c < cols; c++) {
    for (let row = 0; row < rows; row++) {
      // Each cell takes one draw, column by column, so the number of columns and rows also shifts
      // the draws that follow.
      out.push(rect(x + c * cellW + cellW * 0.25, y + row * cellH + cellH * 0.2, cellW * 0.5, cellH * 0.55, r.chance(0.55) ? lit : dark));
    }
  }
  return out.join('');
}

/**
 * The tree's foot stands at baseY and it grows upwards. At size 30 the pointed form is 66 high and
 * 42 wide; the round one has a trunk of 30 and a crown of radius 19.5.
 */
function tree(/** @type {Random} */ r, /** @type {number} */ x, /** @type {number} */ baseY, /** @type {number} */ size, /** @type {string} */ fill) {
  return r.chance(0.5)
    ? polygon([[x, baseY - size * 2.2], [x - size * 0.7, baseY], [x + size * 0.7, baseY]], fill)
    : rect(x - size * 0.08, baseY - size, size * 0.16, size, fill) + circle(x, baseY - size * 1.2, size * 0.65, fill);
}

/** @type {Record<string, (p: Palette, r: Random) => string>} */
const SCENES = {
  HISTORICAL(p, r) {
    // At least two towers are needed, because their spacing divides by towers - 1.
    const towers = r.int(2, 4);
    const left = r.range(90, 200);
    const right = WIDTH - r.range(90, 200);
    const wallTop = HORIZON - r.range(70, 120);
    const parts = [ridge(r, HORIZON + 10, 50, p.far), rect(left, wallTop, right - left, HEIGHT - wallTop, p.shade)];
    for (let i = 0; i < towers; i++) {
      // The first and last towers are centred on the ends of the wall, 35 being half a tower's
      // width. With a wall from 100 to 700 and 3 towers, x is 65, 365 and 665.
      const x = left + ((right - left) * i) / (towers - 1) - 35;
      const top = wallTop - r.range(50, 130);
      parts.push(rect(x, top, 70, HEIGHT - top, p.shade));
      // Three battlements of 18 at steps of 26 span exactly the tower's 70: 0 to 18, 26 to 44 and
      // 52 to 70.
      for (let k = 0; k < 3; k++) parts.push(rect(x + k * 26, top - 16, 18, 16, p.shade));
      parts.push(rect(x + 28, top + 30, 14, 24, p.glow, ' fill-opacity="0.7"'));
    }
    // The last battlement may reach up to 16 past the wall's end, where the end tower, in the same
    // colour and extending 35 further, absorbs it.
    for (let x = left; x < right; x += 28) parts.push(rect(x, wallTop - 14, 16, 14, p.shade));
    // The near ridge comes last so that it covers the foot of the castle.
    parts.push(ridge(r, HEIGHT - 40, 30, p.near));
    return parts.join('');
  },
  CULTURAL(p, r) {
    const columns = r.int(5, 8);
    const w = r.range(420, 560);
    const x = (WIDTH - w) / 2;
    const top = HORIZON - r.range(150, 200);
    const parts = [ridge(r, HORIZON, 30, p.far), rect(0, HORIZON, WIDTH, HEIGHT - HORIZON, p.ground)];
    parts.push(polygon([[x - 20, top], [WIDTH / 2, top - r.range(60, 90)], [x + w + 20, top]], p.wall));
    parts.push(rect(x - 10, top, w + 20, 24, p.wall));
    // Columns are centred on even steps from x to x + w, 12 being half their width. The minimum of
    // five keeps the divisor above zero.
    for (let i = 0; i < columns; i++) parts.push(rect(x + (w * i) / (columns - 1) - 12, top + 24, 24, HORIZON - top - 24, p.wall));
    // This translucent shade goes over the inner columns as well, which sets them back, while the
    // outer edges of the two end columns stay bright.
    parts.push(rect(x + 10, top + 40, w - 20, HORIZON - top - 40, p.shade, ' fill-opacity="0.35"'));
    // Each step is 12 lower, 28 wider and a little fainter than the one above, starting where the
    // columns end.
    for (let s = 0; s < 4; s++) parts.push(rect(x - 30 - s * 14, HORIZON + s * 12, w + 60 + s * 28, 12, p.wall, ` fill-opacity="${0.9 - s * 0.1}"`));
    if (r.chance(0.5)) parts.push(circle(WIDTH / 2, top - 20, 18, p.accent));
    return parts.join('');
  },
  ARCHAEOLOGICAL(p, r) {
    const parts = [ridge(r, HORIZON, 40, p.far), rect(0, HORIZON, WIDTH, HEIGHT - HORIZON, p.ground)];
    const count = r.int(4, 7);
    for (let i = 0; i < count; i++) {
      // Stones are spread evenly from 80 to 720 and then shifted by up to 20, so the row looks
      // irregular without leaving the canvas.
      const x = 80 + ((WIDTH - 160) * i) / (count - 1) + r.range(-20, 20);
      const h = r.range(60, 190);
      // This is the stone's foot, at varying depth below the horizon; its body and the optional
      // slab on top are measured upwards from it.
      const y = HORIZON + r.range(10, 60);
      parts.push(`<rect x="${n(x - 20)}" y="${n(y - h)}" width="40" height="${n(h)}" rx="6" fill="${p.shade}"/>`);
      if (r.chance(0.4)) parts.push(rect(x - 32, y - h - 14, 64, 14, p.shade));
    }
    for (let i = 0; i < 6; i++) parts.push(`<ellipse cx="${n(r.range(0, WIDTH))}" cy="${n(r.range(HORIZON + 80, HEIGHT))}" rx="${n(r.range(20, 50))}" ry="8" fill="${p.near}" fill-opacity="0.6"/>`);
    return parts.join('');
  },
  PATRIMONIAL(p, r) {
    const parts = [ridge(r, HORIZON - 20, 40, p.far)];
    const facades = ['#e9c46a', '#f4a261', '#e76f51', '#a8dadc', '#f1faee', '#b5838d', '#cdb4db'];
    // The row starts beyond the left edge so that the first house looks cut off by the frame.
    let x = -20;
    while (x < WIDTH) {
      const w = r.range(90, 150);
      const top = HORIZON - r.range(40, 140);
      parts.push(rect(x, top, w, HEIGHT - top, r.pick(facades)));
      parts.push(polygon([[x - 6, top], [x + w / 2, top - r.range(30, 60)], [x + w + 6, top]], p.accent));
      // The window area ends at HEIGHT - 74, just above the street band that begins at HEIGHT -
      // 60.
      parts.push(windows(r, [x + 8, top + 16, w - 16, HEIGHT - top - 90], r.int(2, 3), r.int(2, 4), p.glow, p.shade));
      x += w + r.range(0, 8);
    }
    parts.push(rect(0, HEIGHT - 60, WIDTH, 60, p.ground));
    return parts.join('');
  },
  NATURAL(p, r) {
    const parts = [ridge(r, HORIZON - 40, 200, p.far), ridge(r, HORIZON, 120, p.near)];
    const view = r.pick(['lake', 'forest', 'falls']);
    if (view === 'lake') {
      parts.push(rect(0, HORIZON + 20, WIDTH, HEIGHT, 'url(#water)'));
      for (let i = 0; i < 8; i++) parts.push(rect(r.range(0, WIDTH), r.range(HORIZON + 40, HEIGHT), r.range(40, 120), 3, '#ffffff', ' fill-opacity="0.35"'));
    } else if (view === 'falls') {
      const x = r.range(300, 500);
      // The fall runs past the bottom of the canvas, and the pool is painted after it to cover its
      // lower end.
      parts.push(rect(x, HORIZON - 160, 50, HEIGHT, '#e6f4fb'), rect(0, HEIGHT - 90, WIDTH, 90, 'url(#water)'));
    }
    // By a lake the trees stand on its far shore; elsewhere they fill the foreground.
    const treeLine = view === 'lake' ? () => HORIZON + r.range(10, 24) : () => HEIGHT - r.range(0, 120);
    // The bound is drawn again on each pass, and the loop ends at the first draw not above i,
    // giving 8 to 16 trees. Moving the draw out of the loop would change the pictures of existing
    // ids.
    for (let i = 0; i < r.int(8, 16); i++) parts.push(tree(r, r.range(0, WIDTH), treeLine(), r.range(20, 45), p.shade));
    return parts.join('');
  },
  RELIGIOUS(p, r) {
    const x = r.range(280, 520);
    const w = r.range(200, 260);
    const top = HORIZON - r.range(110, 150);
    // The radius stays below half the building's width, so the dome fits on the roof: for a width
    // of 200 it is 64 to 84.
    const dome = w * r.range(0.32, 0.42);
    const parts = [ridge(r, HORIZON + 10, 60, p.far), rect(x - w / 2, top, w, HEIGHT - top, p.wall)];
    // The chord is twice the radius, so the arc is an exact half circle, and the sweep flag of 1
    // bends it upwards.
    parts.push(`<path d="M${n(x - dome)} ${n(top)} A${n(dome)} ${n(dome)} 0 0 1 ${n(x + dome)} ${n(top)} Z" fill="${p.accent}"/>`);
    parts.push(rect(x - 4, top - dome - 40, 8, 42, p.shade), rect(x - 14, top - dome - 28, 28, 7, p.shade));
    const tower = r.chance(0.5) ? -1 : 1;
    // With a tower 60 wide, this centre puts its inner edge right against the wall of the main
    // building.
    const tx = x + tower * (w / 2 + 30);
    parts.push(rect(tx - 30, top - 120, 60, HEIGHT, p.wall), polygon([[tx - 36, top - 120], [tx, top - 180], [tx + 36, top - 120]], p.accent));
    parts.push(`<path d="M${n(x - 28)} ${HEIGHT - 120} v-60 a28 28 0 0 1 56 0 v60 Z" fill="${p.shade}"/>`);
    for (const dx of [-w / 3, w / 3]) parts.push(`<path d="M${n(x + dx - 14)} ${n(top + 90)} v-30 a14 14 0 0 1 28 0 v30 Z" fill="${p.glow}"/>`);
    parts.push(rect(0, HEIGHT - 60, WIDTH, 60, p.ground));
    return parts.join('');
  },
  MODERN(p, r) {
    const parts = [];
    let x = r.range(-30, 10);
    while (x < WIDTH) {
      const w = r.range(60, 120);
      const top = r.range(110, HORIZON - 40);
      // When the facade takes the shade colour, unlit windows vanish into it and just the lit ones
      // show.
      const glass = r.pick([p.shade, p.far, p.wall]);
      parts.push(rect(x, top, w, HEIGHT - top, glass));
      parts.push(windows(r, [x + 4, top + 10, w - 8, HEIGHT - top - 20], r.int(3, 5), r.int(6, 12), p.glow, p.shade));
      if (r.chance(0.3)) parts.push(rect(x + w / 2 - 2, top - 40, 4, 40, p.shade));
      // Each building is at least 60 wide, so x keeps growing and the loop ends once the skyline
      // passes the right edge.
      x += w + r.range(6, 30);
    }
    if (r.chance(0.5)) parts.push(rect(0, HEIGHT - 90, WIDTH, 90, 'url(#water)'));
    return parts.join('');
  },
  HOTEL(p, r) {
    const w = r.range(380, 520);
    // Even the widest hotel, 520, leaves a range of 60 to 220, so at least 60 stays free on both
    // sides.
    const x = r.range(60, WIDTH - w - 60);
    const top = r.range(110, 170);
    const floors = r.int(4, 7);
    const parts = [ridge(r, HORIZON, 60, p.far), rect(x, top, w, HEIGHT - top, p.wall)];
    parts.push(windows(r, [x + 16, top + 20, w - 32, HEIGHT - top - 130], r.int(5, 8), floors, p.glow, p.shade));
    // The ledges use the same area and floor count as the windows, so they fall between rows. With
    // top 120 and 5 floors a row is 70 high: the first window ends at 192.5, the ledge lies at 206
    // and the next window starts at 224.
    for (let f = 1; f < floors; f++) parts.push(rect(x + 10, top + 20 + ((HEIGHT - top - 130) * f) / floors - 4, w - 20, 5, p.shade, ' fill-opacity="0.4"'));
    parts.push(rect(x + w / 2 - 40, HEIGHT - 110, 80, 110, p.glow), rect(x - 20, HEIGHT - 130, w + 40, 18, p.accent));
    if (r.chance(0.6)) parts.push(rect(0, HEIGHT - 40, WIDTH, 40, '#4fb3d9'));
    for (const tx of [x - 40, x + w + 40]) parts.push(tree(r, tx, HEIGHT - 30, r.range(35, 55), p.near));
    return parts.join('');
  },
  RESTAURANT(p, r) {
    const cloth = r.pick(['#f6efe3', '#e9d8c4', '#f3e1e1', '#dfe9e0']);
    const parts = [rect(0, 0, WIDTH, HEIGHT, cloth)];
    for (let i = 0; i < 12; i++) parts.push(rect(0, i * 52, WIDTH, 22, p.accent, ' fill-opacity="0.08"'));
    const plates = r.int(2, 4);
    for (let i = 0; i < plates; i++) {
      // Three plates are centred at 140, 400 and 660 before the random shift of up to 30.
      const x = 140 + ((WIDTH - 280) * i) / Math.max(1, plates - 1) + r.range(-30, 30);
      const y = r.range(230, 380);
      const size = r.range(80, 115);
      parts.push(circle(x + 8, y + 8, size, '#000', ' fill-opacity="0.12"'), circle(x, y, size, '#ffffff'), circle(x, y, size * 0.72, r.pick(['#e9c46a', '#f4a261', '#d62828', '#8ab17d'])));
      for (let k = 0; k < r.int(3, 6); k++) parts.push(circle(x + r.range(-size / 2, size / 2), y + r.range(-size / 2, size / 2), r.range(8, 16), r.pick(['#2a9d8f', '#f1faee', '#6a994e', '#bc4749'])));
    }
    parts.push(`<rect x="${n(r.range(30, 80))}" y="120" width="12" height="360" rx="6" fill="#b8b8b8"/>`);
    parts.push(circle(WIDTH - r.range(90, 140), r.range(140, 200), 40, '#b5e0f5', ' fill-opacity="0.7"'));
    return parts.join('');
  },
  GUIDED_TOUR(p, r) {
    const parts = [ridge(r, HORIZON - 40, 120, p.far), ridge(r, HORIZON + 40, 70, p.near)];
    const endX = r.range(450, 700);
    // The path ends at endX just above the horizon, and the flagpole below stands on that same
    // point, so the two have to move together.
    parts.push(`<path d="M${n(r.range(60, 200))} ${HEIGHT} C${n(r.range(200, 400))} ${HEIGHT - 120} ${n(r.range(150, 450))} ${HORIZON + 40} ${n(endX)} ${HORIZON - 10}" fill="none" stroke="${p.ground}" stroke-width="26" stroke-linecap="round"/>`);
    for (let i = 0; i < r.int(3, 5); i++) {
      const x = r.range(250, 520);
      const y = r.range(HORIZON + 40, HEIGHT - 40);
      // Here y is where the walker's feet are: the body fills the 42 above it and the head sits on
      // top.
      parts.push(circle(x, y - 52, 10, p.shade), `<rect x="${n(x - 9)}" y="${n(y - 42)}" width="18" height="42" rx="7" fill="${p.shade}"/>`);
    }
    parts.push(rect(endX - 3, HORIZON - 90, 6, 80, p.shade), polygon([[endX + 3, HORIZON - 90], [endX + 55, HORIZON - 76], [endX + 3, HORIZON - 62]], p.accent));
    for (let i = 0; i < r.int(4, 9); i++) parts.push(tree(r, r.range(0, WIDTH), HORIZON + r.range(30, 90), r.range(18, 34), p.shade));
    return parts.join('');
  },
  WORKSHOP(p, r) {
    const bench = r.pick(['#8d5a3b', '#a47148', '#6f4e37']);
    const parts = [rect(0, 0, WIDTH, HEIGHT, p.wall), rect(0, HORIZON + 40, WIDTH, HEIGHT, bench)];
    for (let i = 0; i < 3; i++) parts.push(rect(r.range(0, WIDTH - 120), r.range(60, 200), r.range(80, 140), 10, bench, ' fill-opacity="0.7"'));
    const x = r.range(280, 520);
    const pot = r.pick(['#c2410c', '#b45309', '#9a3412', '#7c2d12']);
    const belly = r.range(90, 130);
    parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON + 70}" rx="190" ry="30" fill="#3f2a1d"/>`);
    // The right side repeats the left side's offsets from x with the sign turned, which keeps the
    // pot symmetrical. The belly value only pulls the curve outwards; the outline does not reach
    // that control point.
    parts.push(`<path d="M${n(x - 50)} ${HORIZON + 60} C${n(x - belly - 40)} ${HORIZON - 20} ${n(x - 30)} ${HORIZON - 120} ${n(x - 40)} ${HORIZON - 170} L${n(x + 40)} ${HORIZON - 170} C${n(x + 30)} ${HORIZON - 120} ${n(x + belly + 40)} ${HORIZON - 20} ${n(x + 50)} ${HORIZON + 60} Z" fill="${pot}"/>`);
    // This ellipse has the same centre height and half width as the pot's upper edge, so it reads
    // as the opening.
    parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON - 170}" rx="40" ry="10" fill="#5b2410"/>`);
    for (let i = 0; i < r.int(2, 4); i++) parts.push(rect(x - 60, HORIZON - r.range(20, 120), 120, 6, '#fdba74', ' fill-opacity="0.6"'));
    for (let i = 0; i < r.int(2, 4); i++) parts.push(`<path d="M${n(r.range(40, 200))} ${HEIGHT - 60} a40 40 0 0 1 80 0 Z" fill="${r.pick(['#e07a5f', '#81b29a', '#f2cc8f', '#3d405b'])}"/>`);
    return parts.join('');
  },
  PERFORMANCE(p, r) {
    const curtain = r.pick(['#9b1d20', '#6a0f49', '#1d3557', '#7b2d26']);
    const dancers = r.int(1, 3);
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#0d0a14')];
    for (let i = 0; i < dancers; i++) {
      // Two dancers stand at 260 and 540, three at 260, 400 and 540. A single one would stay at
      // 260, so 140 is added to centre it, and Math.max keeps its division from being 0 by 0.
      const x = 260 + ((WIDTH - 520) * i) / Math.max(1, dancers - 1) + (dancers === 1 ? 140 : 0);
      parts.push(polygon([[x - 20, 0], [x + 20, 0], [x + 150, HORIZON + 70], [x - 150, HORIZON + 70]], p.glow, ' fill-opacity="0.22"'));
      parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON + 70}" rx="150" ry="20" fill="${p.glow}" fill-opacity="0.6"/>`);
      parts.push(circle(x, HORIZON - 60, 16, '#111'), polygon([[x, HORIZON - 45], [x - 40, HORIZON + 70], [x + 40, HORIZON + 70]], '#111'));
      parts.push(`<path d="M${n(x)} ${HORIZON - 30} L${n(x + r.range(-60, 60))} ${HORIZON - r.range(60, 110)}" stroke="#111" stroke-width="8" stroke-linecap="round"/>`);
    }
    parts.push(rect(0, HORIZON + 70, WIDTH, HEIGHT, '#2b1d16'));
    // The curtains come after the dancers and the floor, so they cover the outer edges of the
    // light cones.
    for (const side of [0, WIDTH - 150]) {
      parts.push(rect(side, 0, 150, HEIGHT, curtain));
      for (let k = 1; k < 5; k++) parts.push(rect(side + k * 30, 0, 6, HEIGHT, '#000', ' fill-opacity="0.25"'));
    }
    parts.push(rect(0, 0, WIDTH, 60, curtain));
    // Heads of radius 34 at steps of 60 overlap by 8 and run from x 30 to 810, a closed row along
    // the bottom edge.
    for (let i = 0; i < 14; i++) parts.push(circle(i * 60 + 30, HEIGHT - 10, 34, '#05040a'));
    return parts.join('');
  },
  EXHIBITION(_palette, r) {
    const wall = r.pick(['#f3f1ec', '#e8e4dc', '#dfe6ea', '#f1e7dd']);
    const parts = [rect(0, 0, WIDTH, HEIGHT, wall), rect(0, HEIGHT - 110, WIDTH, 110, '#9c8b7a')];
    const frames = r.int(2, 4);
    const art = ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51', '#6d597a', '#118ab2', '#ef476f'];
    let x = r.range(40, 90);
    // The gap is worked out before x starts moving, while x is still the left margin. With a
    // margin of 50 and 2 frames it is 350, so the frames start at 50 and 400.
    const gap = (WIDTH - 2 * x) / frames;
    for (let i = 0; i < frames; i++) {
      // A frame takes 60 to 80 percent of its slot and the rest stays bare wall.
      const w = gap * r.range(0.6, 0.8);
      const h = r.range(150, 260);
      const y = r.range(110, 200);
      parts.push(rect(x + 6, y + 8, w, h, '#000', ' fill-opacity="0.15"'), rect(x, y, w, h, '#2b2b2b'), rect(x + 10, y + 10, w - 20, h - 20, r.pick(art)));
      for (let k = 0; k < r.int(2, 4); k++) {
        parts.push(r.chance(0.5)
          ? circle(x + r.range(30, w - 30), y + r.range(30, h - 30), r.range(12, 34), r.pick(art))
          : rect(x + r.range(14, w / 2), y + r.range(14, h / 2), r.range(20, w / 2), r.range(20, h / 2), r.pick(art)));
      }
      x += gap;
    }
    for (let i = 0; i < r.int(1, 3); i++) {
      const px = r.range(120, WIDTH - 120);
      parts.push(circle(px, HEIGHT - 190, 18, '#3a3a3a'), `<rect x="${n(px - 20)}" y="${HEIGHT - 172}" width="40" height="110" rx="12" fill="#3a3a3a"/>`);
    }
    return parts.join('');
  },
  SPORT(p, r) {
    const parts = [];
    // One draw chooses between a surfer on waves and a cyclist on a hill road; the two branches
    // then take different numbers of draws.
    if (r.chance(0.5)) {
      parts.push(rect(0, HORIZON - 40, WIDTH, HEIGHT, '#1f78b4'));
      for (let i = 0; i < 4; i++) {
        const y = HORIZON + i * 50;
        // T mirrors the previous control point, so one given bend continues as a wave. Nearer
        // waves are less transparent: the four opacities round to 0.3, 0.4, 0.5 and 0.6.
        parts.push(`<path d="M0 ${y} Q200 ${y - 40} 400 ${y} T800 ${y} V${y + 24} Q600 ${y - 10} 400 ${y + 24} T0 ${y + 24} Z" fill="#e6f4fb" fill-opacity="${n(0.25 + i * 0.12)}"/>`);
      }
      const x = r.range(250, 550);
      // The rotation names the board's own centre; without it the board would turn around the
      // canvas origin and shift away from the surfer.
      parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON + 70}" rx="90" ry="14" fill="${p.accent}" transform="rotate(${n(r.range(-14, 14))} ${n(x)} ${HORIZON + 70})"/>`);
      parts.push(circle(x, HORIZON - 30, 14, p.shade), polygon([[x - 12, HORIZON - 16], [x + 12, HORIZON - 16], [x + 30, HORIZON + 58], [x - 30, HORIZON + 58]], p.shade));
    } else {
      parts.push(ridge(r, HORIZON - 30, 160, p.far), ridge(r, HORIZON + 30, 60, p.near));
      parts.push(`<path d="M-20 ${HEIGHT} Q400 ${HORIZON + 40} 820 ${HORIZON + 60}" fill="none" stroke="#555" stroke-width="40"/>`);
      const x = r.range(300, 500);
      const y = HORIZON + 90;
      for (const dx of [-40, 40]) parts.push(circle(x + dx, y, 30, 'none', ` stroke="${p.shade}" stroke-width="6"`));
      parts.push(polygon([[x - 40, y], [x, y - 40], [x + 40, y], [x + 10, y - 40]], 'none', ` stroke="${p.accent}" stroke-width="6"`));
      parts.push(circle(x + 6, y - 90, 12, p.shade), `<path d="M${n(x + 4)} ${y - 78} L${n(x - 8)} ${y - 40} L${n(x + 30)} ${y - 50}" stroke="${p.shade}" stroke-width="10" fill="none"/>`);
    }
    return parts.join('');
  },
};

/**
 * The SVG of one item's picture: its kind's scene under one time of day, mirrored at will.
 * @param {string} kind  a destination's category or an activity's type
 * @param {string} id
 * @returns {string}
 */
export function pictureSvg(kind, id) {
  // The kind has to match a key of SCENES exactly, so a new category or type in the seed needs a
  // scene here first.
  const scene = SCENES[kind];
  if (!scene) throw new Error(`No picture scene for ${kind}`);
  // Each picture gets its own generator, so adding or reordering items leaves the others' pictures
  // unchanged. The draws go to the palette, the mirroring, the sky and then the scene.
  const r = seededRandom(id);
  const palette = r.pick(PALETTES);
  // The scale flips x to negative and the shift brings it back onto the canvas: a point at 200
  // lands at 600.
  const mirror = r.chance(0.5) ? ` transform="translate(${WIDTH} 0) scale(-1 1)"` : '';
  // These four kinds paint a full backdrop of their own. Skipping the sky also skips its draws, so
  // moving a kind in or out of this list changes its whole scene.
  const background = ['RESTAURANT', 'WORKSHOP', 'PERFORMANCE', 'EXHIBITION'].includes(kind) ? '' : sky(palette, r);
  // The vignette lies outside the mirrored group and comes last, so it darkens the finished
  // picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${definitions(palette)}<g${mirror}>${background}${scene(palette, r)}</g>${rect(0, 0, WIDTH, HEIGHT, 'url(#vignette)')}</svg>`;
}

/** @param {string} file */
function readSeed(file) {
  // The path is resolved against this module, not the working directory.
  return JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));
}

async function main() {
  /** @type {{ id: string, kind: string, images: string[] }[]} */
  const items = [
    ...readSeed('destinations.json').map((/** @type {{ id: string, category: string, images: string[] }} */ d) => ({ id: d.id, kind: d.category, images: d.images })),
    ...readSeed('activities.json').map((/** @type {{ id: string, type: string, images: string[] }} */ a) => ({ id: a.id, kind: a.type, images: a.images })),
  ];
  let bytes = 0;
  for (const { id, kind, images } of items) {
    // The image address has to start with a slash, since it is joined directly to public. Two
    // items with the same first address would share one file, and the later one would win.
    const file = fileURLToPath(new URL(`../../public${images[0]}`, import.meta.url));
    mkdirSync(dirname(file), { recursive: true });
    // The data is WebP whatever extension the address carries.
    const picture = await sharp(Buffer.from(pictureSvg(kind, id))).webp({ quality: QUALITY }).toBuffer();
    writeFileSync(file, picture);
    bytes += picture.length;
  }
  console.log(`${items.length} pictures written under public/media (${Math.round(bytes / 1024)} KB).`);
}

// Importing this module for pictureSvg or the constants must not write files, so main runs only
// when node was started with this very file.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
