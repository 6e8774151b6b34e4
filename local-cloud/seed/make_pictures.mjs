// @ts-check
// Draws the seed's pictures: one per destination and activity, a scene of that item
// (turbines for a wind farm, bookshelves for a library, a rock wall for a climb) or, for
// the rest, of its kind (a fortress, a stage...), varied by a generator seeded from the
// item's id, so every run gives the same files. Only shapes are drawn, never text. Run from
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
    const towers = r.int(2, 4);
    const left = r.range(90, 200);
    const right = WIDTH - r.range(90, 200);
    const wallTop = HORIZON - r.range(70, 120);
    const parts = [ridge(r, HORIZON + 10, 50, p.far), rect(left, wallTop, right - left, HEIGHT - wallTop, p.shade)];
    for (let i = 0; i < towers; i++) {
      const x = left + ((right - left) * i) / (towers - 1) - 35;
      const top = wallTop - r.range(50, 130);
      parts.push(rect(x, top, 70, HEIGHT - top, p.shade));
      for (let k = 0; k < 3; k++) parts.push(rect(x + k * 26, top - 16, 18, 16, p.shade));
      parts.push(rect(x + 28, top + 30, 14, 24, p.glow, ' fill-opacity="0.7"'));
    }
    for (let x = left; x < right; x += 28) parts.push(rect(x, wallTop - 14, 16, 14, p.shade));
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
    for (let i = 0; i < columns; i++) parts.push(rect(x + (w * i) / (columns - 1) - 12, top + 24, 24, HORIZON - top - 24, p.wall));
    parts.push(rect(x + 10, top + 40, w - 20, HORIZON - top - 40, p.shade, ' fill-opacity="0.35"'));
    for (let s = 0; s < 4; s++) parts.push(rect(x - 30 - s * 14, HORIZON + s * 12, w + 60 + s * 28, 12, p.wall, ` fill-opacity="${0.9 - s * 0.1}"`));
    if (r.chance(0.5)) parts.push(circle(WIDTH / 2, top - 20, 18, p.accent));
    return parts.join('');
  },
  ARCHAEOLOGICAL(p, r) {
    const parts = [ridge(r, HORIZON, 40, p.far), rect(0, HORIZON, WIDTH, HEIGHT - HORIZON, p.ground)];
    const count = r.int(4, 7);
    for (let i = 0; i < count; i++) {
      const x = 80 + ((WIDTH - 160) * i) / (count - 1) + r.range(-20, 20);
      const h = r.range(60, 190);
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
    let x = -20;
    while (x < WIDTH) {
      const w = r.range(90, 150);
      const top = HORIZON - r.range(40, 140);
      parts.push(rect(x, top, w, HEIGHT - top, r.pick(facades)));
      parts.push(polygon([[x - 6, top], [x + w / 2, top - r.range(30, 60)], [x + w + 6, top]], p.accent));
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
      parts.push(rect(x, HORIZON - 160, 50, HEIGHT, '#e6f4fb'), rect(0, HEIGHT - 90, WIDTH, 90, 'url(#water)'));
    }
    // By a lake the trees stand on its far shore; elsewhere they fill the foreground.
    const treeLine = view === 'lake' ? () => HORIZON + r.range(10, 24) : () => HEIGHT - r.range(0, 120);
    for (let i = 0; i < r.int(8, 16); i++) parts.push(tree(r, r.range(0, WIDTH), treeLine(), r.range(20, 45), p.shade));
    return parts.join('');
  },
  RELIGIOUS(p, r) {
    const x = r.range(280, 520);
    const w = r.range(200, 260);
    const top = HORIZON - r.range(110, 150);
    const dome = w * r.range(0.32, 0.42);
    const parts = [ridge(r, HORIZON + 10, 60, p.far), rect(x - w / 2, top, w, HEIGHT - top, p.wall)];
    parts.push(`<path d="M${n(x - dome)} ${n(top)} A${n(dome)} ${n(dome)} 0 0 1 ${n(x + dome)} ${n(top)} Z" fill="${p.accent}"/>`);
    parts.push(rect(x - 4, top - dome - 40, 8, 42, p.shade), rect(x - 14, top - dome - 28, 28, 7, p.shade));
    const tower = r.chance(0.5) ? -1 : 1;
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
      const glass = r.pick([p.shade, p.far, p.wall]);
      parts.push(rect(x, top, w, HEIGHT - top, glass));
      parts.push(windows(r, [x + 4, top + 10, w - 8, HEIGHT - top - 20], r.int(3, 5), r.int(6, 12), p.glow, p.shade));
      if (r.chance(0.3)) parts.push(rect(x + w / 2 - 2, top - 40, 4, 40, p.shade));
      x += w + r.range(6, 30);
    }
    if (r.chance(0.5)) parts.push(rect(0, HEIGHT - 90, WIDTH, 90, 'url(#water)'));
    return parts.join('');
  },
  HOTEL(p, r) {
    const w = r.range(380, 520);
    const x = r.range(60, WIDTH - w - 60);
    const top = r.range(110, 170);
    const floors = r.int(4, 7);
    const parts = [ridge(r, HORIZON, 60, p.far), rect(x, top, w, HEIGHT - top, p.wall)];
    parts.push(windows(r, [x + 16, top + 20, w - 32, HEIGHT - top - 130], r.int(5, 8), floors, p.glow, p.shade));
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
    parts.push(`<path d="M${n(r.range(60, 200))} ${HEIGHT} C${n(r.range(200, 400))} ${HEIGHT - 120} ${n(r.range(150, 450))} ${HORIZON + 40} ${n(endX)} ${HORIZON - 10}" fill="none" stroke="${p.ground}" stroke-width="26" stroke-linecap="round"/>`);
    for (let i = 0; i < r.int(3, 5); i++) {
      const x = r.range(250, 520);
      const y = r.range(HORIZON + 40, HEIGHT - 40);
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
    parts.push(`<path d="M${n(x - 50)} ${HORIZON + 60} C${n(x - belly - 40)} ${HORIZON - 20} ${n(x - 30)} ${HORIZON - 120} ${n(x - 40)} ${HORIZON - 170} L${n(x + 40)} ${HORIZON - 170} C${n(x + 30)} ${HORIZON - 120} ${n(x + belly + 40)} ${HORIZON - 20} ${n(x + 50)} ${HORIZON + 60} Z" fill="${pot}"/>`);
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
      const x = 260 + ((WIDTH - 520) * i) / Math.max(1, dancers - 1) + (dancers === 1 ? 140 : 0);
      parts.push(polygon([[x - 20, 0], [x + 20, 0], [x + 150, HORIZON + 70], [x - 150, HORIZON + 70]], p.glow, ' fill-opacity="0.22"'));
      parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON + 70}" rx="150" ry="20" fill="${p.glow}" fill-opacity="0.6"/>`);
      parts.push(circle(x, HORIZON - 60, 16, '#111'), polygon([[x, HORIZON - 45], [x - 40, HORIZON + 70], [x + 40, HORIZON + 70]], '#111'));
      parts.push(`<path d="M${n(x)} ${HORIZON - 30} L${n(x + r.range(-60, 60))} ${HORIZON - r.range(60, 110)}" stroke="#111" stroke-width="8" stroke-linecap="round"/>`);
    }
    parts.push(rect(0, HORIZON + 70, WIDTH, HEIGHT, '#2b1d16'));
    for (const side of [0, WIDTH - 150]) {
      parts.push(rect(side, 0, 150, HEIGHT, curtain));
      for (let k = 1; k < 5; k++) parts.push(rect(side + k * 30, 0, 6, HEIGHT, '#000', ' fill-opacity="0.25"'));
    }
    parts.push(rect(0, 0, WIDTH, 60, curtain));
    for (let i = 0; i < 14; i++) parts.push(circle(i * 60 + 30, HEIGHT - 10, 34, '#05040a'));
    return parts.join('');
  },
  EXHIBITION(_palette, r) {
    const wall = r.pick(['#f3f1ec', '#e8e4dc', '#dfe6ea', '#f1e7dd']);
    const parts = [rect(0, 0, WIDTH, HEIGHT, wall), rect(0, HEIGHT - 110, WIDTH, 110, '#9c8b7a')];
    const frames = r.int(2, 4);
    const art = ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51', '#6d597a', '#118ab2', '#ef476f'];
    let x = r.range(40, 90);
    const gap = (WIDTH - 2 * x) / frames;
    for (let i = 0; i < frames; i++) {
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
    return r.chance(0.5) ? ITEM_SCENES.surf(p, r) : ITEM_SCENES.cycling(p, r);
  },
};

/** A standing figure, its feet at `y`. */
const figure = (/** @type {number} */ x, /** @type {number} */ y, /** @type {string} */ fill, size = 1) =>
  circle(x, y - 52 * size, 10 * size, fill) + `<rect x="${n(x - 9 * size)}" y="${n(y - 42 * size)}" width="${n(18 * size)}" height="${n(42 * size)}" rx="${n(7 * size)}" fill="${fill}"/>`;

/** Water from `y` down, with a few glints. */
function sea(/** @type {Random} */ r, /** @type {number} */ y) {
  const glints = Array.from({ length: 7 }, () => rect(r.range(0, WIDTH), r.range(y + 16, HEIGHT), r.range(30, 110), 3, '#ffffff', ' fill-opacity="0.35"'));
  return rect(0, y, WIDTH, HEIGHT - y, 'url(#water)') + glints.join('');
}

/** A hull with a mast and a sail, its waterline at `y`. */
function sailboat(/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ size, /** @type {string} */ hull, /** @type {string} */ sail) {
  return polygon([[x - 50 * size, y - 14 * size], [x + 50 * size, y - 14 * size], [x + 36 * size, y], [x - 36 * size, y]], hull)
    + rect(x - 2 * size, y - 130 * size, 4 * size, 116 * size, '#4a4a4a')
    + polygon([[x + 3 * size, y - 126 * size], [x + 3 * size, y - 22 * size], [x + 52 * size, y - 22 * size]], sail);
}

/** A row of arches on piers from `x0` to `x1`, springing at `y` and standing on `base`. */
function arcade(/** @type {number} */ x0, /** @type {number} */ x1, /** @type {number} */ y, /** @type {number} */ base, /** @type {number} */ bays, /** @type {string} */ fill) {
  const span = (x1 - x0) / bays;
  const parts = [rect(x0, y - span / 2 - 22, x1 - x0, 24, fill)];
  for (let i = 0; i <= bays; i++) parts.push(rect(x0 + i * span - 9, y, 18, base - y, fill));
  for (let i = 0; i < bays; i++) parts.push(`<path d="M${n(x0 + i * span)} ${n(y)} A${n(span / 2)} ${n(span / 2)} 0 0 1 ${n(x0 + (i + 1) * span)} ${n(y)}" fill="none" stroke="${fill}" stroke-width="18"/>`);
  return parts.join('');
}

/** A cliff rising from the sea along one side. */
const cliff = (/** @type {Random} */ r, /** @type {string} */ fill, /** @type {number} */ top) =>
  polygon([[0, top], [r.range(240, 300), top + r.range(-10, 20)], [r.range(320, 360), HORIZON + 60], [r.range(300, 340), HEIGHT], [0, HEIGHT]], fill);

/** A bird gliding on long wings. */
const bird = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ size, /** @type {string} */ colour) =>
  `<path d="M${n(x - 30 * size)} ${n(y)} q${n(15 * size)} ${n(-12 * size)} ${n(30 * size)} 0 q${n(15 * size)} ${n(-12 * size)} ${n(30 * size)} 0" fill="none" stroke="${colour}" stroke-width="${n(4 * size)}" stroke-linecap="round"/>`;

/** A monitor on a desk showing `shown`, drawn over its 420 × 260 screen from (190, 110). */
function screenOnDesk(/** @type {Palette} */ p, /** @type {string} */ shown) {
  return [rect(0, 0, WIDTH, HEIGHT, p.wall), rect(0, 470, WIDTH, 130, '#8d5a3b'), `<rect x="170" y="90" width="460" height="300" rx="18" fill="#222"/>`, rect(190, 110, 420, 260, '#3d8fd6'), shown, rect(360, 390, 80, 60, '#222'), rect(300, 450, 200, 16, '#222')].join('');
}

/** Scenes of particular items, where the kind's own scene would show something else. */
/** @type {Record<string, (p: Palette, r: Random) => string>} */
const ITEM_SCENES = {
  surf(p, r) {
    const parts = [rect(0, HORIZON - 40, WIDTH, HEIGHT, '#1f78b4')];
    for (let i = 0; i < 4; i++) {
      const y = HORIZON + i * 50;
      parts.push(`<path d="M0 ${y} Q200 ${y - 40} 400 ${y} T800 ${y} V${y + 24} Q600 ${y - 10} 400 ${y + 24} T0 ${y + 24} Z" fill="#e6f4fb" fill-opacity="${n(0.25 + i * 0.12)}"/>`);
    }
    const x = r.range(250, 550);
    parts.push(`<ellipse cx="${n(x)}" cy="${HORIZON + 70}" rx="90" ry="14" fill="${p.accent}" transform="rotate(${n(r.range(-14, 14))} ${n(x)} ${HORIZON + 70})"/>`);
    parts.push(circle(x, HORIZON - 30, 14, p.shade), polygon([[x - 12, HORIZON - 16], [x + 12, HORIZON - 16], [x + 30, HORIZON + 58], [x - 30, HORIZON + 58]], p.shade));
    return parts.join('');
  },
  cycling(p, r) {
    const parts = [ridge(r, HORIZON - 30, 160, p.far), ridge(r, HORIZON + 30, 60, p.near)];
    parts.push(`<path d="M-20 ${HEIGHT} Q400 ${HORIZON + 40} 820 ${HORIZON + 60}" fill="none" stroke="#555" stroke-width="40"/>`);
    const x = r.range(300, 500);
    const y = HORIZON + 90;
    for (const dx of [-40, 40]) parts.push(circle(x + dx, y, 30, 'none', ` stroke="${p.shade}" stroke-width="6"`));
    parts.push(polygon([[x - 40, y], [x, y - 40], [x + 40, y], [x + 10, y - 40]], 'none', ` stroke="${p.accent}" stroke-width="6"`));
    parts.push(circle(x + 6, y - 90, 12, p.shade), `<path d="M${n(x + 4)} ${y - 78} L${n(x - 8)} ${y - 40} L${n(x + 30)} ${y - 50}" stroke="${p.shade}" stroke-width="10" fill="none"/>`);
    return parts.join('');
  },
  watchtower(p, r) {
    const cx = r.range(330, 470);
    const parts = [ridge(r, HORIZON + 20, 60, p.far)];
    for (let i = -6; i <= 6; i++) {
      const h = 270 - Math.abs(i) * 36 + r.range(-12, 12);
      parts.push(rect(cx + i * 26 - 12, HEIGHT - h, 24, h, i % 2 ? p.shade : '#3b3f45'));
    }
    const top = HEIGHT - 270;
    parts.push(rect(cx - 22, top - 170, 44, 172, p.wall), polygon([[cx - 32, top - 170], [cx, top - 225], [cx + 32, top - 170]], p.accent));
    for (const y of [top - 140, top - 90, top - 40]) parts.push(rect(cx - 6, y, 12, 20, p.shade));
    return parts.join('');
  },
  palace(p, r) {
    const parts = [ridge(r, HORIZON - 60, 40, p.far), rect(80, 170, 640, 160, p.wall)];
    parts.push(windows(r, [100, 190, 600, 120], 12, 2, p.glow, p.shade));
    parts.push(polygon([[300, 170], [400, 115], [500, 170]], p.wall), `<path d="M350 130 A50 50 0 0 1 450 130 Z" fill="${p.accent}"/>`);
    for (let s = 0; s < 4; s++) {
      const y = 330 + s * 60;
      parts.push(rect(40 - s * 20, y, 720 + s * 40, 60, s % 2 ? '#5f8f5a' : '#6fa36a'));
      for (let x = 70 - s * 20; x < 760 + s * 20; x += 70) parts.push(circle(x, y + 12, 12, '#3f6b3a'));
    }
    return parts.join('');
  },
  archBridge(p, r) {
    const lanterns = r.chance(0.5);
    const parts = [ridge(r, HORIZON - 70, 60, p.far), rect(0, HORIZON - 60, WIDTH, 30, p.near), sea(r, HORIZON - 30)];
    parts.push(arcade(-20, 820, 380, HEIGHT, r.int(4, 6), '#b9a48a'));
    if (lanterns) for (let x = 20; x < WIDTH; x += 48) parts.push(circle(x, 268 + 8 * Math.sin(x / 40), 7, p.glow), circle(x, 268 + 8 * Math.sin(x / 40), 16, p.glow, ' fill-opacity="0.3"'));
    return parts.join('');
  },
  lighthouse(p, r) {
    const x = r.range(160, 230);
    const parts = [sea(r, HORIZON), cliff(r, p.shade, HORIZON - 40)];
    for (let i = 0; i < 6; i++) parts.push(rect(x - 28 + i * 1.5, 120 + i * 40, 56 - i * 3, 40, i % 2 ? '#ffffff' : '#c0392b'));
    parts.push(rect(x - 30, 92, 60, 30, '#2b2b2b'), circle(x, 107, 12, p.glow), polygon([[x, 107], [WIDTH, 40], [WIDTH, 180]], p.glow, ' fill-opacity="0.35"'));
    parts.push(polygon([[x - 40, 92], [x, 60], [x + 40, 92]], '#2b2b2b'));
    return parts.join('');
  },
  shawls(p, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, p.wall), polygon([[0, 0], [240, 140], [240, 520], [0, HEIGHT]], p.shade, ' fill-opacity="0.5"'), polygon([[WIDTH, 0], [560, 140], [560, 520], [WIDTH, HEIGHT]], p.shade, ' fill-opacity="0.35"')];
    parts.push(rect(0, 520, WIDTH, 80, p.ground));
    const blues = ['#1d3557', '#264d8c', '#3a6ea5', '#16325c', '#5b8bd0'];
    for (let line = 0; line < 3; line++) {
      const y = 110 + line * 120;
      parts.push(`<path d="M0 ${y} Q400 ${y + 30} 800 ${y}" stroke="#3b3b3b" stroke-width="3" fill="none"/>`);
      for (let x = 30 + line * 20; x < WIDTH - 40; x += r.range(90, 130)) parts.push(rect(x, y + 10, 60, r.range(80, 110), r.pick(blues)), rect(x, y + 10, 60, 10, '#ffffff', ' fill-opacity="0.3"'));
    }
    return parts.join('');
  },
  loom(p, r) {
    const wood = r.pick(['#8d5a3b', '#a47148']);
    const parts = [rect(0, 0, WIDTH, HEIGHT, p.wall), rect(0, 470, WIDTH, 130, '#6f4e37')];
    parts.push(rect(160, 80, 24, 420, wood), rect(616, 80, 24, 420, wood), rect(150, 80, 500, 24, wood), rect(150, 440, 500, 24, wood));
    const colours = ['#c0392b', '#f4a261', '#264653', '#e9c46a'];
    for (let x = 196; x < 606; x += 12) parts.push(rect(x, 104, 3, 336, '#f1e3c8'));
    for (let band = 0; band < 6; band++) {
      const y = 300 + band * 22;
      let d = `M190 ${y}`;
      for (let x = 190; x < 610; x += 40) d += ` L${x + 20} ${y - 14} L${x + 40} ${y}`;
      parts.push(`<path d="${d}" stroke="${colours[band % colours.length]}" stroke-width="12" fill="none"/>`);
    }
    return parts.join('');
  },
  fiddles(p, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#6f4528')];
    for (let x = 0; x < WIDTH; x += 60) parts.push(rect(x, 0, 4, HEIGHT, '#000', ' fill-opacity="0.25"'));
    parts.push(rect(0, 470, WIDTH, 130, '#4a2e1a'), circle(400, 90, 120, p.glow, ' fill-opacity="0.25"'));
    for (const [x, tilt] of [[r.range(220, 300), -18], [r.range(500, 580), 16]]) {
      parts.push(`<g transform="rotate(${tilt} ${n(x)} 300)"><ellipse cx="${n(x)}" cy="350" rx="62" ry="52" fill="#b5651d"/><ellipse cx="${n(x)}" cy="265" rx="50" ry="42" fill="#b5651d"/><rect x="${n(x - 8)}" y="120" width="16" height="150" fill="#2b1a0e"/><circle cx="${n(x)}" cy="115" r="14" fill="#2b1a0e"/><rect x="${n(x - 20)}" y="300" width="40" height="8" fill="#2b1a0e"/></g>`);
    }
    for (let i = 0; i < 4; i++) {
      const x = r.range(60, 740);
      const y = r.range(90, 200);
      parts.push(circle(x, y, 10, p.glow), rect(x + 7, y - 44, 4, 44, p.glow));
    }
    return parts.join('');
  },
  murals(_palette, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#f1e7dd'), rect(0, 480, WIDTH, 120, '#8a8a8a')];
    const paint = ['#e63946', '#f4a261', '#2a9d8f', '#e9c46a', '#6d597a', '#118ab2', '#ef476f', '#06d6a0'];
    for (let i = 0; i < 9; i++) parts.push(circle(r.range(0, WIDTH), r.range(40, 440), r.range(40, 110), r.pick(paint), ' fill-opacity="0.85"'));
    for (let i = 0; i < 4; i++) {
      const y = r.range(60, 420);
      parts.push(`<path d="M0 ${n(y)} Q200 ${n(y - 80)} 400 ${n(y)} T800 ${n(y)}" stroke="${r.pick(paint)}" stroke-width="22" fill="none"/>`);
    }
    if (r.chance(0.6)) {
      const x = r.range(260, 540);
      parts.push(circle(x - 50, 520, 36, 'none', ' stroke="#222" stroke-width="7"'), circle(x + 50, 520, 36, 'none', ' stroke="#222" stroke-width="7"'));
      parts.push(polygon([[x - 50, 520], [x - 6, 470], [x + 50, 520], [x + 8, 470]], 'none', ' stroke="#222" stroke-width="7"'), figure(x, 478, '#222'));
    }
    return parts.join('');
  },
  ship(p, r) {
    const x = r.range(300, 500);
    const parts = [sea(r, HORIZON + 20)];
    parts.push(polygon([[x - 230, HORIZON - 10], [x + 250, HORIZON - 10], [x + 200, HORIZON + 50], [x - 190, HORIZON + 50]], '#5b3a22'), rect(x - 230, HORIZON - 22, 480, 14, p.accent));
    for (const dx of [-110, 70]) {
      parts.push(rect(x + dx - 4, 70, 8, HORIZON - 80, '#3b2a1a'));
      for (let k = 0; k < 3; k++) parts.push(rect(x + dx - 70 + k * 8, 90 + k * 95, 140 - k * 16, 80, '#f6efe3'));
    }
    parts.push(polygon([[x + 250, HORIZON - 20], [x + 90, 80], [x + 90, HORIZON - 30]], '#efe6d4'));
    if (r.chance(0.5)) parts.push(circle(110, HEIGHT - 70, 50, 'none', ' stroke="#c9a66b" stroke-width="12"'), circle(110, HEIGHT - 70, 28, 'none', ' stroke="#c9a66b" stroke-width="10"'));
    return parts.join('');
  },
  stoneCircle(p, r) {
    const parts = [ridge(r, HORIZON - 20, 60, p.far), `<ellipse cx="400" cy="${HEIGHT}" rx="560" ry="260" fill="${p.near}"/>`];
    const stones = 13;
    const order = Array.from({ length: stones }, (_, i) => (i / stones) * Math.PI * 2).sort((a, b) => Math.sin(a) - Math.sin(b));
    for (const angle of order) {
      const x = 400 + Math.cos(angle) * 280;
      const depth = Math.sin(angle);
      const y = 430 + depth * 70;
      const h = (90 + r.range(-10, 30)) * (1 + depth * 0.3);
      parts.push(`<rect x="${n(x - h / 5)}" y="${n(y - h)}" width="${n(h / 2.5)}" height="${n(h)}" rx="10" fill="${p.shade}"/>`);
    }
    return parts.join('');
  },
  ancientPort(p, r) {
    const parts = [sea(r, HORIZON - 40), rect(0, HORIZON + 60, WIDTH, HEIGHT, p.ground)];
    for (let x = 0; x < WIDTH; x += r.range(70, 120)) parts.push(rect(x, HORIZON + 30 + r.range(0, 20), r.range(50, 90), 40, p.wall));
    for (let i = 0; i < 4; i++) parts.push(rect(r.range(40, 740), HORIZON - r.range(40, 120), 34, 200, p.wall));
    for (let i = 0; i < 5; i++) {
      const x = 120 + i * 130 + r.range(-20, 20);
      const y = HEIGHT - r.range(40, 90);
      parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="26" ry="42" fill="#b5651d"/>`, rect(x - 8, y - 62, 16, 24, '#b5651d'), `<path d="M${n(x - 8)} ${n(y - 50)} q-22 10 -10 30 M${n(x + 8)} ${n(y - 50)} q22 10 10 30" stroke="#b5651d" stroke-width="6" fill="none"/>`);
    }
    return parts.join('');
  },
  rockCarvings(_palette, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#b4532a'), ridge(r, 120, 60, '#c96a3a'), rect(0, 520, WIDTH, 80, '#e0b070')];
    const line = (/** @type {string} */ d) => `<path d="${d}" stroke="#6e2a12" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    const bx = r.range(100, 300);
    parts.push(line(`M${n(bx)} 260 Q${n(bx + 110)} 330 ${n(bx + 220)} 260`), line(`M${n(bx + 60)} 280 V230 M${n(bx + 110)} 290 V220 M${n(bx + 160)} 280 V230`));
    const wx = r.range(440, 560);
    parts.push(line(`M${n(wx)} 380 Q${n(wx + 90)} 320 ${n(wx + 180)} 380 Q${n(wx + 90)} 420 ${n(wx)} 380 M${n(wx + 180)} 380 l30 -20 M${n(wx + 180)} 380 l30 20`));
    for (let i = 0; i < 4; i++) {
      const x = 120 + i * 70;
      parts.push(line(`M${x} 470 l0 -40 m0 10 l-18 -14 m18 14 l18 -14 m-18 30 l-14 26 m14 -26 l14 26`), circle(x, 420, 9, '#6e2a12'));
    }
    return parts.join('');
  },
  tombs(p, r) {
    const parts = [ridge(r, 150, 40, p.far), rect(0, 150, WIDTH, 300, '#c9a27a')];
    for (let row = 0; row < 2; row++) for (let i = 0; i < 5; i++) {
      const x = 80 + i * 140 + row * 60 + r.range(-10, 10);
      parts.push(`<path d="M${n(x)} ${250 + row * 110} v-50 a30 30 0 0 1 60 0 v50 Z" fill="#2a1d14"/>`);
    }
    parts.push(rect(0, 450, WIDTH, 150, p.ground));
    for (let i = 0; i < 6; i++) {
      const x = r.range(20, 780);
      parts.push(rect(x - 5, 470, 10, 60, '#5a4a3a'), `<ellipse cx="${n(x)}" cy="465" rx="46" ry="30" fill="#7d8b5e"/>`);
    }
    return parts.join('');
  },
  mosaic(_palette, r) {
    const tiles = r.pick(['#e9dcc2', '#f1e7d0', '#e2d4b7']);
    const parts = [`<pattern id="tesserae" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="${tiles}"/><rect width="16" height="16" fill="none" stroke="#b9a98a" stroke-width="2"/></pattern>`, rect(0, 0, WIDTH, HEIGHT, 'url(#tesserae)')];
    parts.push(rect(40, 40, 720, 520, 'none', ' stroke="#8e2a1f" stroke-width="24"'));
    const ox = r.range(260, 340);
    parts.push(circle(ox, 240, 70, '#8e2a1f'));
    for (let k = 0; k < 8; k++) parts.push(`<path d="M${n(ox - 60 + k * 17)} 290 q${n(r.range(-40, 40))} 80 ${n(r.range(-30, 30))} 180" stroke="#8e2a1f" stroke-width="14" fill="none" stroke-linecap="round"/>`);
    const dx = r.range(520, 600);
    parts.push(`<path d="M${n(dx - 90)} 420 Q${n(dx)} 300 ${n(dx + 90)} 400 L${n(dx + 130)} 380 L${n(dx + 110)} 430 Q${n(dx)} 470 ${n(dx - 90)} 420 Z" fill="#1d5c8a"/>`);
    return parts.join('');
  },
  saltPans(_palette, r) {
    const parts = [sea(r, HORIZON - 90), rect(0, HORIZON - 40, WIDTH, HEIGHT, '#c7b08a')];
    for (let row = 0; row < 3; row++) for (let x = -40 + row * 30; x < WIDTH; x += 150) parts.push(rect(x, HORIZON - 20 + row * 70, 130, 54, r.chance(0.5) ? '#f4f1ea' : '#f2d4dc'));
    for (let i = 0; i < r.int(3, 6); i++) {
      const x = r.range(80, 720);
      const y = r.range(HORIZON + 60, HEIGHT - 30);
      parts.push(`<ellipse cx="${n(x)}" cy="${n(y - 70)}" rx="30" ry="16" fill="#ef7fa0"/>`, `<path d="M${n(x + 24)} ${n(y - 74)} q20 -30 0 -50 q-10 -10 6 -16" stroke="#ef7fa0" stroke-width="7" fill="none"/>`, `<path d="M${n(x)} ${n(y - 56)} V${n(y)} M${n(x + 6)} ${n(y - 56)} V${n(y)}" stroke="#c0506e" stroke-width="3"/>`);
    }
    return parts.join('');
  },
  harbour(p, r) {
    const facades = ['#e9c46a', '#f4a261', '#e76f51', '#a8dadc', '#f1faee', '#b5838d'];
    const parts = [];
    for (let x = -10; x < WIDTH; x += 112) {
      const top = r.range(110, 200);
      parts.push(rect(x, top, 106, HORIZON - top, r.pick(facades)), windows(r, [x + 8, top + 14, 90, HORIZON - top - 30], 3, 3, p.glow, p.shade), rect(x + 4, top + 70, 98, 8, p.shade));
    }
    parts.push(rect(0, HORIZON, WIDTH, 30, '#8a8172'), sea(r, HORIZON + 30));
    for (let i = 0; i < r.int(2, 4); i++) {
      const x = r.range(80, 720);
      const y = r.range(HORIZON + 90, HEIGHT - 40);
      parts.push(polygon([[x - 60, y - 20], [x + 60, y - 20], [x + 45, y], [x - 45, y]], r.pick(['#1d3557', '#c0392b', '#2a9d8f'])), rect(x - 16, y - 48, 32, 28, '#f1faee'));
    }
    return parts.join('');
  },
  marketHall(p, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#3a3f44'), `<path d="M40 420 V220 A360 200 0 0 1 760 220 V420 Z" fill="#cfe3ea" fill-opacity="0.8"/>`];
    for (let x = 80; x < 760; x += 60) parts.push(`<path d="M${x} 420 V${n(220 - Math.sqrt(Math.max(0, 1 - ((x - 400) / 360) ** 2)) * 200)}" stroke="#2f3a40" stroke-width="6"/>`);
    parts.push(`<path d="M40 220 A360 200 0 0 1 760 220" stroke="#2f3a40" stroke-width="10" fill="none"/>`, rect(0, 420, WIDTH, 180, p.ground));
    for (let i = 0; i < 4; i++) {
      const x = 30 + i * 195;
      const awning = r.pick(['#c0392b', '#2a9d8f', '#e9c46a', '#3f7cac']);
      for (let k = 0; k < 6; k++) parts.push(rect(x + k * 28, 360, 28, 34, k % 2 ? '#ffffff' : awning));
      parts.push(rect(x, 440, 168, 70, '#8d5a3b'));
      for (let k = 0; k < 9; k++) parts.push(circle(x + 16 + (k % 5) * 34, 432 - Math.floor(k / 5) * 18, 15, r.pick(['#f4a261', '#e76f51', '#8ab17d', '#f2cc8f'])));
    }
    return parts.join('');
  },
  windmills(p, r) {
    const parts = [ridge(r, HORIZON + 40, 50, p.near)];
    const count = r.int(3, 5);
    for (let i = 0; i < count; i++) {
      const x = 110 + ((WIDTH - 220) * i) / (count - 1);
      const base = HORIZON + 30 + r.range(-10, 10);
      const turn = r.range(0, 90);
      parts.push(polygon([[x - 40, base], [x - 26, base - 170], [x + 26, base - 170], [x + 40, base]], '#f7f4ee'), polygon([[x - 32, base - 170], [x, base - 215], [x + 32, base - 170]], p.accent));
      for (let k = 0; k < 4; k++) parts.push(`<rect x="${n(x - 6)}" y="${n(base - 290)}" width="22" height="100" fill="#e8dcc4" stroke="#6b5b45" stroke-width="3" transform="rotate(${n(turn + k * 90)} ${n(x)} ${n(base - 190)})"/>`);
      parts.push(circle(x, base - 190, 8, '#6b5b45'));
    }
    return parts.join('');
  },
  stiltHouses(p, r) {
    const colours = ['#e63946', '#2a9d8f', '#e9c46a', '#3a86ff', '#f4a261', '#8338ec'];
    const parts = [ridge(r, HORIZON - 80, 60, p.far), sea(r, HORIZON - 20)];
    for (let x = 20; x < WIDTH - 80; x += r.range(140, 170)) {
      const top = r.range(170, 220);
      for (const dx of [10, 50, 90]) parts.push(rect(x + dx, top + 110, 6, HORIZON + 60 - top - 110, '#4a3a2a'));
      parts.push(rect(x, top + 20, 110, 92, r.pick(colours)), polygon([[x - 8, top + 20], [x + 55, top - 20], [x + 118, top + 20]], '#5a3e2b'), rect(x + 40, top + 60, 28, 52, p.shade));
      parts.push(rect(x, HORIZON + 70, 110, 40, r.pick(colours), ' fill-opacity="0.25"'));
    }
    return parts.join('');
  },
  aqueduct(p, r) {
    const stone = '#d9b77e';
    return [ridge(r, HORIZON - 40, 80, p.far), ridge(r, HEIGHT - 60, 90, p.near), arcade(-20, 820, 380, HEIGHT, 6, stone), arcade(-20, 820, 230, 320, 9, stone)].join('');
  },
  mountain(p, r) {
    const peak = r.range(300, 500);
    const parts = [polygon([[peak - 420, HORIZON + 40], [peak, 70], [peak + 420, HORIZON + 40]], p.far), polygon([[peak - 90, 200], [peak, 70], [peak + 90, 200], [peak + 40, 180], [peak, 205], [peak - 40, 180]], '#f7f9fb')];
    parts.push(ridge(r, HORIZON + 60, 50, p.near));
    const hut = r.range(80, 220);
    parts.push(rect(hut, HORIZON + 20, 90, 60, '#8d5a3b'), polygon([[hut - 10, HORIZON + 20], [hut + 45, HORIZON - 20], [hut + 100, HORIZON + 20]], '#4a2f22'), rect(hut + 35, HORIZON + 45, 20, 35, p.glow));
    for (let i = 0; i < r.int(2, 4); i++) parts.push(figure(r.range(460, 700), HORIZON + r.range(90, 160), p.shade));
    return parts.join('');
  },
  lake(p, r) {
    const parts = [ridge(r, HORIZON - 40, 160, p.far), ridge(r, HORIZON, 60, p.near), sea(r, HORIZON + 10)];
    for (let i = 0; i < 12; i++) parts.push(tree(r, r.range(0, WIDTH), HORIZON + r.range(6, 18), r.range(16, 30), p.shade));
    const jetty = r.range(120, 600);
    parts.push(rect(jetty, HORIZON + 130, 220, 14, '#8d5a3b'));
    for (let i = 0; i < r.int(1, 3); i++) {
      const x = r.range(120, 680);
      const y = r.range(HORIZON + 60, HEIGHT - 30);
      parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="48" ry="10" fill="${p.accent}"/>`, figure(x, y - 6, p.shade, 0.6), `<path d="M${n(x - 60)} ${n(y - 20)} L${n(x + 60)} ${n(y + 4)}" stroke="#4a3a2a" stroke-width="4"/>`);
    }
    return parts.join('');
  },
  falls(p, r) {
    const x = r.range(320, 480);
    const parts = [ridge(r, HORIZON - 60, 220, p.far), polygon([[0, 120], [x - 60, 110], [x - 60, HEIGHT], [0, HEIGHT]], p.near), polygon([[WIDTH, 130], [x + 60, 110], [x + 60, HEIGHT], [WIDTH, HEIGHT]], p.near)];
    for (let step = 0; step < 3; step++) parts.push(rect(x - 50 + step * 6, 110 + step * 140, 100 - step * 12, 150, '#e6f4fb', ` fill-opacity="${0.95 - step * 0.1}"`), rect(x - 70, 250 + step * 140, 140, 14, p.shade));
    parts.push(`<ellipse cx="${n(x)}" cy="${HEIGHT - 40}" rx="180" ry="40" fill="#e6f4fb" fill-opacity="0.7"/>`);
    for (let i = 0; i < 10; i++) parts.push(`<path d="M${n(r.range(0, x - 80))} ${n(r.range(200, 560))} q20 -40 40 0 q20 -40 40 0" stroke="#2f6b3a" stroke-width="8" fill="none"/>`);
    return parts.join('');
  },
  cape(p, r) {
    const parts = [sea(r, HORIZON - 20), cliff(r, p.shade, 200), rect(0, 190, 300, 18, p.near)];
    for (let i = 0; i < r.int(4, 7); i++) parts.push(bird(r.range(360, 760), r.range(110, 300), r.range(0.8, 1.6), '#ffffff'));
    if (r.chance(0.5)) parts.push(figure(r.range(120, 220), 192, '#1a1a1a', 0.8));
    return parts.join('');
  },
  forestBridge(_palette, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#234d2c', ' fill-opacity="0.35"')];
    for (let i = 0; i < 14; i++) {
      const x = r.range(0, WIDTH);
      const w = r.range(18, 34);
      parts.push(rect(x - w / 2, 0, w, HEIGHT, '#3b2a1a'), circle(x, r.range(40, 160), r.range(60, 110), r.pick(['#2f6b3a', '#3f7f45', '#24572e']), ' fill-opacity="0.9"'));
    }
    const sag = r.range(60, 110);
    parts.push(`<path d="M0 260 Q400 ${n(260 + sag * 2)} 800 260" stroke="#8d6b4a" stroke-width="14" fill="none"/>`, `<path d="M0 210 Q400 ${n(210 + sag * 2)} 800 210" stroke="#6b4e32" stroke-width="4" fill="none"/>`);
    for (let x = 40; x < WIDTH; x += 40) {
      const t = x / WIDTH;
      const y = 260 + 4 * t * (1 - t) * sag;
      parts.push(`<path d="M${x} ${n(y)} V${n(y - 50)}" stroke="#6b4e32" stroke-width="3"/>`);
    }
    if (r.chance(0.5)) parts.push(figure(r.range(300, 500), 260 + sag - 8, '#1a1a1a', 0.8));
    return parts.join('');
  },
  dunes(_palette, r) {
    const night = r.chance(0.4);
    const parts = night ? [rect(0, 0, WIDTH, HEIGHT, '#0b1430')] : [];
    if (night) for (let i = 0; i < 60; i++) parts.push(circle(r.range(0, WIDTH), r.range(0, 300), r.range(1, 3), '#ffffff'));
    const sands = night ? ['#3d3550', '#2e2940', '#221f33'] : ['#e9c46a', '#dfa04a', '#c98a3a'];
    sands.forEach((sand, i) => {
      const y = HORIZON - 120 + i * 90;
      parts.push(`<path d="M0 ${n(y + r.range(0, 60))} Q${n(r.range(150, 350))} ${n(y - r.range(40, 120))} ${n(r.range(400, 500))} ${n(y)} T800 ${n(y + r.range(-20, 40))} V600 H0 Z" fill="${sand}"/>`);
    });
    parts.push(figure(r.range(250, 550), HORIZON + 60, night ? '#ffffff' : '#3a2a1a', 0.9));
    return parts.join('');
  },
  reef(_palette, r) {
    const parts = [`<linearGradient id="deep" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fb3d9"/><stop offset="1" stop-color="#0b3d66"/></linearGradient>`, rect(0, 0, WIDTH, HEIGHT, 'url(#deep)')];
    for (let i = 0; i < 5; i++) parts.push(polygon([[r.range(100, 700), 0], [r.range(0, 800), HEIGHT], [r.range(0, 800), HEIGHT]], '#ffffff', ' fill-opacity="0.06"'));
    parts.push(rect(0, 500, WIDTH, 100, '#c9b98f'));
    const corals = ['#ff7f50', '#e76f51', '#f4a261', '#9b5de5', '#f15bb5'];
    for (let i = 0; i < 7; i++) {
      const x = r.range(40, 760);
      const c = r.pick(corals);
      parts.push(`<path d="M${n(x)} 520 V440 M${n(x)} 470 l-30 -40 M${n(x)} 460 l30 -50 M${n(x - 30)} 430 l-10 -30 M${n(x + 30)} 410 l14 -26" stroke="${c}" stroke-width="12" stroke-linecap="round" fill="none"/>`);
    }
    for (let i = 0; i < r.int(5, 9); i++) {
      const x = r.range(60, 740);
      const y = r.range(120, 400);
      const c = r.pick(['#ffd166', '#f4a261', '#06d6a0', '#ffffff']);
      parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="26" ry="12" fill="${c}"/>`, polygon([[x + 22, y], [x + 42, y - 12], [x + 42, y + 12]], c));
    }
    return parts.join('');
  },
  cliffMonastery(p, r) {
    const parts = [ridge(r, HORIZON, 120, p.far), polygon([[260, 0], [560, 0], [600, HEIGHT], [220, HEIGHT]], p.shade)];
    const x = r.range(320, 420);
    parts.push(rect(x, 200, 160, 90, p.wall), polygon([[x - 10, 200], [x + 80, 160], [x + 170, 200]], p.accent), windows(r, [x + 10, 215, 140, 60], 4, 2, p.glow, p.shade));
    let d = `M${n(x + 40)} 290`;
    for (let y = 290; y < HEIGHT; y += 50) d += ` l${y % 100 ? 60 : -60} 50`;
    parts.push(`<path d="${d}" stroke="${p.wall}" stroke-width="10" fill="none"/>`);
    if (r.chance(0.5)) for (let i = 0; i < 4; i++) parts.push(rect(80 + i * 40, 500, 30, 36, '#e9c46a'), rect(76 + i * 40, 494, 38, 8, '#8d5a3b'));
    return parts.join('');
  },
  tidalTemple(p, r) {
    const parts = [sea(r, HORIZON - 40), `<ellipse cx="560" cy="${HORIZON - 20}" rx="200" ry="60" fill="${p.near}"/>`];
    for (let i = 0; i < 5; i++) parts.push(rect(470 + i * 45, HORIZON - 170, 20, 130, p.wall));
    parts.push(polygon([[450, HORIZON - 170], [560, HORIZON - 230], [670, HORIZON - 170]], p.wall), rect(450, HORIZON - 45, 220, 14, p.wall));
    for (let i = 0; i < 12; i++) parts.push(`<ellipse cx="${n(60 + i * 36)}" cy="${n(HEIGHT - 20 - i * 14)}" rx="20" ry="7" fill="#9c8b7a"/>`);
    if (r.chance(0.5)) for (let i = 0; i < 3; i++) parts.push(sailboat(r.range(100, 360), HORIZON + r.range(10, 60), 0.5, p.accent, '#f7f4ee'));
    return parts.join('');
  },
  chapel(p, r) {
    const x = r.range(300, 500);
    const parts = [ridge(r, HORIZON + 20, 40, p.far), rect(x - 110, 230, 220, 230, '#f7f4ee'), polygon([[x - 125, 230], [x, 140], [x + 125, 230]], p.accent)];
    parts.push(rect(x - 20, 80, 40, 62, '#f7f4ee'), `<path d="M${n(x - 10)} 130 v-20 a10 10 0 0 1 20 0 v20 Z" fill="${p.shade}"/>`, `<path d="M${n(x - 36)} 460 v-90 a36 36 0 0 1 72 0 v90 Z" fill="#2b1d16"/>`);
    for (let k = 0; k < 7; k++) parts.push(circle(x - 27 + k * 9, 410, 4, p.glow), circle(x - 27 + k * 9, 410, 9, p.glow, ' fill-opacity="0.35"'));
    parts.push(rect(0, 460, WIDTH, 140, p.ground));
    return parts.join('');
  },
  shrine(p, r) {
    const parts = [`<ellipse cx="400" cy="${HEIGHT + 60}" rx="620" ry="300" fill="${p.near}"/>`];
    const x = r.range(420, 560);
    parts.push(rect(x - 18, 200, 36, 140, '#4a3323'), circle(x, 170, 120, '#3f6b3a'), circle(x - 80, 210, 70, '#3f6b3a'), circle(x + 80, 205, 70, '#3f6b3a'));
    const ribbons = ['#e63946', '#f4a261', '#ffffff', '#3a86ff', '#e9c46a'];
    for (let i = 0; i < 14; i++) parts.push(rect(x + r.range(-140, 140), r.range(180, 280), 6, r.range(24, 40), r.pick(ribbons)));
    const hut = x - 240;
    parts.push(rect(hut, 300, 90, 70, p.wall), polygon([[hut - 10, 300], [hut + 45, 260], [hut + 100, 300]], p.accent));
    parts.push(`<path d="M60 ${HEIGHT} Q200 460 ${n(hut + 45)} 372" stroke="${p.ground}" stroke-width="20" fill="none"/>`);
    return parts.join('');
  },
  seaCaves(p, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#2b2622'), sea(r, 420)];
    for (let i = 0; i < 2; i++) {
      const x = 200 + i * 380 + r.range(-30, 30);
      parts.push(`<path d="M${n(x - 140)} 460 V300 A140 170 0 0 1 ${n(x + 140)} 300 V460 Z" fill="#0c0a09"/>`, circle(x, 380, 16, p.glow), circle(x, 380, 46, p.glow, ' fill-opacity="0.25"'));
    }
    for (let i = 0; i < 6; i++) parts.push(rect(r.range(0, WIDTH), r.range(30, 120), 40, 6, '#ffffff', ' fill-opacity="0.15"'));
    return parts.join('');
  },
  tower(p, r) {
    const parts = [];
    for (let x = -10; x < WIDTH; x += r.range(60, 90)) parts.push(rect(x, r.range(330, 420), 56, HEIGHT, p.far));
    const x = r.range(330, 470);
    for (let k = 0; k < 14; k++) {
      const y = 70 + k * 34;
      parts.push(`<rect x="${n(x - 44 + k)}" y="${n(y)}" width="${n(88 - k)}" height="36" fill="${k % 2 ? '#8fb8d6' : '#a9cbe3'}" transform="rotate(${n(Math.sin(k / 2) * 6)} ${n(x)} ${n(y + 18)})"/>`);
    }
    parts.push(rect(x - 60, 100, 120, 10, p.shade), rect(x - 3, 20, 6, 52, p.shade), rect(0, HEIGHT - 60, WIDTH, 60, p.shade));
    return parts.join('');
  },
  cableBridge(p, r) {
    const x = r.range(340, 460);
    const parts = [ridge(r, HORIZON - 40, 40, p.far), sea(r, HORIZON), rect(0, HORIZON - 30, WIDTH, 20, '#f7f7f7')];
    parts.push(polygon([[x - 30, HORIZON + 40], [x - 8, 60], [x + 8, 60], [x + 30, HORIZON + 40]], '#ffffff'));
    for (let k = 1; k <= 8; k++) for (const side of [-1, 1]) parts.push(`<path d="M${n(x)} ${n(70 + k * 10)} L${n(x + side * k * 48)} ${HORIZON - 28}" stroke="#e0e0e0" stroke-width="3"/>`);
    return parts.join('');
  },
  planetarium(p, r) {
    const parts = [rect(0, 0, WIDTH, HEIGHT, '#0b1430')];
    for (let i = 0; i < 70; i++) parts.push(circle(r.range(0, WIDTH), r.range(0, 300), r.range(1, 3), '#ffffff'));
    const x = r.range(320, 480);
    parts.push(`<path d="M${n(x - 200)} 380 A200 180 0 0 1 ${n(x + 200)} 380 Z" fill="#c9d6e3"/>`, rect(x - 230, 380, 460, 90, '#8a99a8'), windows(r, [x - 220, 395, 440, 60], 10, 1, p.glow, '#2a3550'));
    for (let k = 1; k < 5; k++) parts.push(`<path d="M${n(x - 200 + k * 80)} 380 Q${n(x)} ${n(200 + k * 10)} ${n(x)} 200" stroke="#9fb0c2" stroke-width="3" fill="none"/>`);
    parts.push(rect(0, 470, WIDTH, 130, '#2f5d3a'));
    for (let i = 0; i < 8; i++) parts.push(tree(r, r.range(0, WIDTH), 500, r.range(20, 36), '#1e3d26'));
    return parts.join('');
  },
  marina(p, r) {
    const parts = [rect(0, HORIZON - 80, WIDTH, 60, p.far), sea(r, HORIZON - 20), rect(0, HEIGHT - 70, WIDTH, 16, '#9c8b7a')];
    for (let i = 0; i < r.int(4, 6); i++) parts.push(sailboat(80 + i * 140 + r.range(-20, 20), HORIZON + r.range(40, 120), r.range(0.7, 1.1), '#ffffff', r.pick(['#f7f4ee', p.accent, '#3f7cac'])));
    for (let x = 20; x < WIDTH; x += 60) parts.push(circle(x, HORIZON - 90, 6, p.glow));
    if (r.chance(0.5)) parts.push(rect(480, HEIGHT - 54, 300, 54, '#4fb3d9'));
    return parts.join('');
  },
  library(_palette, r) {
    const parts = [sea(r, HORIZON + 40)];
    const books = ['#c0392b', '#264653', '#e9c46a', '#2a9d8f', '#6d597a', '#f4a261', '#1d3557'];
    const boxes = [[100, 250, 320, 150], [300, 110, 300, 140], [460, 230, 260, 170]];
    for (const [x, y, w, h] of boxes) {
      parts.push(rect(x, y, w, h, '#cfe3ea', ' fill-opacity="0.75"'));
      for (let shelf = 0; shelf < 3; shelf++) {
        const sy = y + 16 + shelf * ((h - 24) / 3);
        for (let bx = x + 12; bx < x + w - 16; bx += r.range(9, 14)) parts.push(rect(bx, sy + r.range(0, 8), 8, (h - 24) / 3 - 14, r.pick(books)));
        parts.push(rect(x + 8, sy + (h - 24) / 3 - 6, w - 16, 5, '#5b4636'));
      }
      parts.push(rect(x, y, w, h, 'none', ' stroke="#e8f3f7" stroke-width="5"'));
    }
    return parts.join('');
  },
  turbines(p, r) {
    const lights = r.chance(0.3);
    const parts = [ridge(r, HORIZON, 70, p.near)];
    const count = r.int(3, 5);
    for (let i = 0; i < count; i++) {
      const x = 90 + ((WIDTH - 180) * i) / (count - 1) + r.range(-20, 20);
      const scale = r.range(0.7, 1.1);
      const hub = HORIZON - 260 * scale;
      const turn = r.range(0, 120);
      parts.push(polygon([[x - 8 * scale, HORIZON + 10], [x - 3, hub], [x + 3, hub], [x + 8 * scale, HORIZON + 10]], '#f4f4f4'));
      for (let k = 0; k < 3; k++) parts.push(`<path d="M${n(x)} ${n(hub)} l-7 -${n(120 * scale)} l7 -6 l7 6 Z" fill="#f4f4f4" transform="rotate(${n(turn + k * 120)} ${n(x)} ${n(hub)})"/>`);
      parts.push(circle(x, hub, 8 * scale, '#d0d0d0'));
      if (lights) parts.push(circle(x, HORIZON + 10, 40, r.pick(['#ff006e', '#3a86ff', '#ffbe0b']), ' fill-opacity="0.5"'));
    }
    return parts.join('');
  },
  funfair(p, r) {
    const x = r.range(300, 500);
    const parts = [sea(r, HORIZON + 20), rect(0, HORIZON + 60, WIDTH, HEIGHT, p.ground)];
    parts.push(circle(x, 230, 170, 'none', ' stroke="#e0e0e0" stroke-width="8"'), polygon([[x - 90, HORIZON + 70], [x, 230], [x + 90, HORIZON + 70]], 'none', ' stroke="#bdbdbd" stroke-width="10"'));
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      parts.push(`<path d="M${n(x)} 230 L${n(x + Math.cos(a) * 170)} ${n(230 + Math.sin(a) * 170)}" stroke="#e0e0e0" stroke-width="3"/>`, rect(x + Math.cos(a) * 170 - 14, 230 + Math.sin(a) * 170, 28, 24, r.pick(['#e63946', '#3a86ff', '#ffbe0b', '#06d6a0'])));
    }
    return parts.join('');
  },
  cableCar(p, r) {
    const parts = [polygon([[200, HORIZON + 80], [620, 60], [1000, HORIZON + 80]], p.far), polygon([[560, 120], [620, 60], [680, 120]], '#f7f9fb'), ridge(r, HORIZON + 60, 60, p.near)];
    parts.push(`<path d="M0 ${HORIZON} L${WIDTH} 90" stroke="#333" stroke-width="4"/>`);
    for (const t of [0.25, 0.7]) parts.push(rect(WIDTH * t - 8, HORIZON - (HORIZON - 90) * t, 16, 240, '#555'));
    const t = r.range(0.4, 0.55);
    const cx = WIDTH * t;
    const cy = HORIZON - (HORIZON - 90) * t;
    parts.push(rect(cx - 3, cy, 6, 40, '#333'), `<rect x="${n(cx - 45)}" y="${n(cy + 40)}" width="90" height="70" rx="10" fill="${p.accent}"/>`, rect(cx - 35, cy + 52, 70, 26, '#cfe3ea'));
    return parts.join('');
  },
  farm(p, r) {
    const parts = [ridge(r, HORIZON - 20, 80, p.far), ridge(r, HORIZON + 60, 60, '#7fb069')];
    const house = r.range(80, 260);
    parts.push(rect(house, HORIZON - 20, 150, 90, '#efe2c4'), polygon([[house - 12, HORIZON - 20], [house + 75, HORIZON - 80], [house + 162, HORIZON - 20]], '#8e2a1f'), rect(house + 60, HORIZON + 20, 30, 50, '#5a3e2b'));
    for (let x = 0; x < WIDTH; x += 50) parts.push(rect(x, HEIGHT - 90, 6, 50, '#6b4e32'));
    parts.push(rect(0, HEIGHT - 80, WIDTH, 5, '#6b4e32'), rect(0, HEIGHT - 60, WIDTH, 5, '#6b4e32'));
    for (let i = 0; i < r.int(4, 7); i++) {
      const x = r.range(340, 760);
      const y = r.range(HORIZON + 90, HEIGHT - 110);
      parts.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="32" ry="20" fill="#f7f4ee"/>`, circle(x + 30, y - 8, 10, '#2b2b2b'));
    }
    return parts.join('');
  },
  treeHouses(p, r) {
    const parts = [ridge(r, HORIZON + 40, 40, p.near)];
    for (let i = 0; i < 3; i++) {
      const x = 140 + i * 260 + r.range(-30, 30);
      parts.push(rect(x - 14, 220, 28, HEIGHT - 220, '#5a3e2b'), circle(x, 170, 110, '#4f8a3f'), rect(x - 60, 230, 120, 80, '#c89f6d'), polygon([[x - 70, 230], [x, 185], [x + 70, 230]], '#6b3f24'), rect(x - 14, 255, 28, 26, p.glow));
      for (let k = 0; k < 6; k++) parts.push(circle(x + r.range(-90, 90), r.range(110, 230), 8, '#f4a261'));
    }
    return parts.join('');
  },
  videoLesson(p) {
    return screenOnDesk(p, figure(400, 370, '#f7f4ee', 2.2) + `<path d="M470 140 h110 a12 12 0 0 1 12 12 v50 a12 12 0 0 1 -12 12 h-80 l-20 18 v-18 h-10 a12 12 0 0 1 -12 -12 v-50 a12 12 0 0 1 12 -12 Z" fill="#ffffff"/>`);
  },
  onlineGallery(p, r) {
    const pictures = Array.from({ length: 6 }, (_, i) => {
      const [x, y] = [205 + (i % 3) * 135, 125 + Math.floor(i / 3) * 120];
      return rect(x, y, 120, 105, r.pick(['#e9c46a', '#2a9d8f', '#e76f51', '#f4a261', '#8ab17d'])) + circle(x + 40, y + 35, 14, '#fff7d6');
    });
    return screenOnDesk(p, pictures.join(''));
  },
  circus(p, r) {
    const x = r.range(320, 480);
    const colours = [r.pick(['#e63946', '#c0392b']), '#f7f4ee'];
    const parts = [rect(0, HORIZON + 60, WIDTH, HEIGHT, p.ground)];
    for (let k = 0; k < 8; k++) parts.push(polygon([[x, 110], [x - 260 + k * 65, HORIZON + 60], [x - 195 + k * 65, HORIZON + 60]], colours[k % 2]));
    parts.push(rect(x - 3, 60, 6, 52, '#333'), polygon([[x + 3, 60], [x + 50, 72], [x + 3, 84]], '#ffbe0b'), `<path d="M${n(x - 40)} ${HORIZON + 60} v-80 a40 40 0 0 1 80 0 v80 Z" fill="#1a1a1a"/>`);
    return parts.join('');
  },
  climbing(p, r) {
    const parts = [];
    for (let i = 0; i < 12; i++) {
      const x = i * 70 - 10;
      const top = r.range(0, 80);
      parts.push(rect(x, top, 66, HEIGHT - top, i % 2 ? '#3b3f45' : '#2f3237'), rect(x, top, 66, 10, '#5a5f66'));
    }
    const x = r.range(320, 480);
    const y = r.range(260, 340);
    parts.push(`<path d="M${n(x)} ${n(y - 60)} L${n(x + 20)} 40 M${n(x)} ${n(y)} Q${n(x - 60)} ${n(y + 150)} ${n(x - 20)} ${HEIGHT}" stroke="${p.accent}" stroke-width="4" fill="none"/>`);
    parts.push(circle(x, y - 70, 13, '#e9c46a'), `<path d="M${n(x)} ${n(y - 56)} L${n(x)} ${n(y)} M${n(x)} ${n(y - 44)} L${n(x - 30)} ${n(y - 80)} M${n(x)} ${n(y - 44)} L${n(x + 32)} ${n(y - 70)} M${n(x)} ${n(y)} L${n(x - 26)} ${n(y + 36)} M${n(x)} ${n(y)} L${n(x + 30)} ${n(y + 20)}" stroke="${p.accent}" stroke-width="10" stroke-linecap="round"/>`);
    for (let i = 0; i < 10; i++) parts.push(circle(r.range(200, 600), r.range(100, 560), 8, '#e9c46a'));
    return parts.join('');
  },
};

/** The items whose picture is another scene than their kind's, by the scene's name. */
const SCENE_OF_ITEMS = {
  HISTORICAL: ['a-031'],
  PATRIMONIAL: ['a-032'],
  RELIGIOUS: ['a-059'],
  surf: ['a-078'],
  cycling: ['a-085'],
  watchtower: ['d-003'],
  palace: ['d-004', 'a-006', 'a-072'],
  archBridge: ['d-005', 'a-008', 'a-021', 'a-060'],
  lighthouse: ['d-006', 'a-070'],
  shawls: ['d-009', 'a-022', 'a-046', 'a-074'],
  loom: ['a-049'],
  fiddles: ['d-010', 'a-028', 'a-053', 'a-058'],
  murals: ['d-011', 'a-043', 'a-069'],
  ship: ['d-012', 'a-052', 'a-056'],
  stoneCircle: ['d-013', 'a-037', 'a-071'],
  ancientPort: ['d-014', 'a-073'],
  rockCarvings: ['d-015'],
  tombs: ['d-016', 'a-034'],
  mosaic: ['d-017', 'a-050'],
  saltPans: ['d-018'],
  harbour: ['d-020', 'a-002', 'a-017', 'a-039'],
  marketHall: ['d-021', 'a-018', 'a-027', 'a-048', 'a-051'],
  windmills: ['d-022', 'a-010'],
  stiltHouses: ['d-023', 'a-007', 'a-025'],
  aqueduct: ['d-024', 'a-026'],
  mountain: ['d-025', 'a-003', 'a-033', 'a-082'],
  lake: ['d-026', 'a-004', 'a-024', 'a-041', 'a-084'],
  falls: ['d-027', 'a-038'],
  cape: ['d-028', 'a-005', 'a-036'],
  forestBridge: ['d-029', 'a-083'],
  dunes: ['d-030', 'a-044', 'a-081', 'a-088'],
  reef: ['d-031', 'a-023', 'a-079', 'a-080'],
  cliffMonastery: ['d-033', 'a-020', 'a-054'],
  tidalTemple: ['d-034', 'a-035', 'a-062'],
  chapel: ['d-035'],
  shrine: ['d-036', 'a-042'],
  seaCaves: ['d-037', 'a-040'],
  tower: ['d-038', 'a-014', 'a-019'],
  cableBridge: ['d-039'],
  planetarium: ['d-040', 'a-065', 'a-076'],
  marina: ['d-041', 'a-009', 'a-064', 'a-067', 'a-086'],
  library: ['d-042'],
  turbines: ['d-043', 'a-075'],
  funfair: ['d-044', 'a-015'],
  cableCar: ['d-046', 'a-045'],
  farm: ['a-011'],
  treeHouses: ['a-012'],
  videoLesson: ['a-055'],
  onlineGallery: ['a-077'],
  circus: ['a-066'],
  climbing: ['a-087'],
};

const ITEM_SCENE = new Map(Object.entries(SCENE_OF_ITEMS).flatMap(([scene, ids]) => ids.map((id) => [id, scene])));

/** Scenes indoors, under water or otherwise filling the whole frame: no sky behind them. */
const FRAME_FILLING_SCENES = new Set(['RESTAURANT', 'WORKSHOP', 'PERFORMANCE', 'EXHIBITION', 'shawls', 'loom', 'fiddles', 'murals', 'rockCarvings', 'mosaic', 'marketHall', 'reef', 'seaCaves', 'planetarium', 'videoLesson', 'onlineGallery', 'climbing']);

/**
 * The name of the scene an item's picture shows: one of its own, else its kind's.
 * @param {string} kind  a destination's category or an activity's type
 * @param {string} id
 * @returns {string}
 */
export function sceneOf(kind, id) {
  return ITEM_SCENE.get(id) ?? kind;
}

/**
 * The SVG of one item's picture: its scene under one time of day, mirrored at will.
 * @param {string} kind  a destination's category or an activity's type
 * @param {string} id
 * @returns {string}
 */
export function pictureSvg(kind, id) {
  const name = sceneOf(kind, id);
  const scene = ITEM_SCENES[name] ?? SCENES[name];
  if (!scene) throw new Error(`No picture scene for ${kind}`);
  const r = seededRandom(id);
  const palette = r.pick(PALETTES);
  const mirror = r.chance(0.5) ? ` transform="translate(${WIDTH} 0) scale(-1 1)"` : '';
  const background = FRAME_FILLING_SCENES.has(name) ? '' : sky(palette, r);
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
