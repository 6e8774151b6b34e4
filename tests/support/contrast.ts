import type { Locator } from '@playwright/test';
import sharp from 'sharp';

type Rgb = readonly [number, number, number];

/** Relative luminance of an sRGB colour, channels 0-255 (WCAG 2.1). */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as channels and alpha. */
function parseCssColour(colour: string): { rgb: Rgb; alpha: number } {
  const [r, g, b, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return { rgb: [r, g, b], alpha };
}

const blend = (top: Rgb, alpha: number, bottom: Rgb): Rgb =>
  [0, 1, 2].map((i) => top[i] * alpha + bottom[i] * (1 - alpha)) as unknown as Rgb;

/** The share of the background's pixels set aside as noise: a glint or an edge of the picture. */
const OUTLIER_SHARE = 0.05;

interface HiddenText {
  /** The box its lines take, in page pixels. */
  readonly clip: { x: number; y: number; width: number; height: number };
  /** The element's own style attribute before, to put back. */
  readonly style: string | null;
}

/** Makes the text of `element` transparent. */
function hideText(element: Element): HiddenText {
  const node = element as HTMLElement;
  const style = node.getAttribute('style');
  node.style.setProperty('color', 'transparent', 'important');
  node.style.setProperty('text-shadow', 'none', 'important');
  const range = document.createRange();
  range.selectNodeContents(node);
  const { x, y, width, height } = range.getBoundingClientRect();
  return { clip: { x: x + scrollX, y: y + scrollY, width, height }, style };
}

/**
 * The contrast of the text of `text` over what is really drawn behind it: the box of its lines is
 * shot with the text made transparent, and the text colour is compared with every pixel there; the
 * worst pixels apart from a small share of outliers give the ratio.
 */
export async function textContrast(text: Locator): Promise<number> {
  // Into the middle of the window, clear of the bars floating at its edges.
  await text.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }));
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const { clip, style } = await text.evaluate(hideText);
  const shot = await text.page().screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await text.evaluate((element, before) => {
    if (before === null) element.removeAttribute('style');
    else element.setAttribute('style', before);
  }, style);

  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { rgb, alpha } = parseCssColour(colour);
  const ratios: number[] = [];
  for (let offset = 0; offset < data.length; offset += info.channels) {
    const background: Rgb = [data[offset], data[offset + 1], data[offset + 2]];
    ratios.push(contrastRatio(blend(rgb, alpha, background), background));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * OUTLIER_SHARE)];
}
