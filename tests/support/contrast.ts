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
  const lines = range.getBoundingClientRect();
  // Lines cut off by the element (a clamped description) are not drawn: only the box they share counts.
  const own = node.getBoundingClientRect();
  const left = Math.max(lines.left, own.left);
  const top = Math.max(lines.top, own.top);
  const width = Math.min(lines.right, own.right) - left;
  const height = Math.min(lines.bottom, own.bottom) - top;
  return { clip: { x: left + scrollX, y: top + scrollY, width, height }, style };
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

/** WCAG 2.1 AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). */
function minimumFor(fontSize: number, fontWeight: number): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/**
 * Every text drawn in `scope` whose contrast over what is behind it falls short of WCAG 2.1 AA,
 * as "text: ratio < minimum". Icons (drawn from a font, but no text) and hidden texts are left out.
 */
export async function unreadableTexts(scope: Locator): Promise<string[]> {
  const count = await scope.evaluate((root) => {
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
      if (element.closest('.icon, [aria-hidden="true"], input, textarea, svg, video, .visually-hidden')) return false;
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(node.textContent ?? ''));
      if (!ownText || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    texts.forEach((element, index) => element.setAttribute('data-contrast-index', String(index)));
    return texts.length;
  });
  // An icon beside a text is no part of what the text is read against.
  const hideIcons = await scope.page().addStyleTag({ content: '.icon { visibility: hidden !important; }' });
  const failures: string[] = [];
  for (let index = 0; index < count; index++) {
    const text = scope.locator(`[data-contrast-index="${index}"]`);
    // A busy page (the video feed) may have dropped it since.
    if ((await text.count()) !== 1) continue;
    const { fontSize, fontWeight, label } = await text.evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontSize: parseFloat(style.fontSize), fontWeight: Number(style.fontWeight), label: element.textContent?.trim().slice(0, 40) ?? '' };
    });
    const minimum = minimumFor(fontSize, fontWeight);
    const ratio = await textContrast(text);
    if (ratio < minimum) failures.push(`${label}: ${ratio.toFixed(2)} < ${minimum}`);
  }
  await hideIcons.evaluate((style) => (style as Element).remove());
  return failures;
}
