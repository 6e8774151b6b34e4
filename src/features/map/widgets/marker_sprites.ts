import type { PlaceKind } from './place_kinds';

export type MarkerVariant = 'destination' | 'activity' | 'position';

export const MARKER_SIZES: Record<MarkerVariant, number> = { destination: 40, activity: 35, position: 40 };
/** The least side of the area that takes a marker's taps, whatever the size of its picture. */
export const MARKER_TARGET_SIZE = 44;

/** The side of the area that takes a marker's taps. */
export const markerTargetSize = (variant: MarkerVariant): number => Math.max(MARKER_SIZES[variant], MARKER_TARGET_SIZE);
const ICON_SIZES: Record<MarkerVariant, number> = { destination: 22, activity: 18, position: 20 };

const ICON_FONT = '"Material Symbols Rounded"';

/**
 * Starts true where there is no document or no font loading API, since there is then nothing to
 * wait for.
 */
let iconFontReady = typeof document === 'undefined' || document.fonts === undefined;
const sprites = new Map<string, HTMLCanvasElement>();

/**
 * Calls `redraw` once the icon font can draw, if it cannot yet: until then the markers show
 * their circles without icons, rather than the icons' names.
 */
export function whenIconFontReady(redraw: () => void): void {
  if (iconFontReady || (iconFontReady = document.fonts.check(`24px ${ICON_FONT}`, 'place'))) return;
  // A failed load is swallowed: the flag stays false, the circles stay without icons, and a later
  // call tries again.
  void document.fonts.load(`24px ${ICON_FONT}`, 'place').then(
    () => {
      iconFontReady = true;
      // The cache key does not tell whether the icon was drawn, so without this the redraw would
      // get the iconless pictures back.
      sprites.clear();
      redraw();
    },
    () => undefined,
  );
}

/** The picture of one marker look at the screen's pixel ratio, made once. */
export function markerSprite(variant: MarkerVariant, kind: PlaceKind, pixelRatio: number): HTMLCanvasElement {
  // Everything that changes the picture belongs in this key; a look missing from it would be
  // served another look's canvas.
  const key = `${variant}|${kind.icon}|${kind.color}|${pixelRatio}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    sprite = drawSprite(variant, kind, pixelRatio);
    sprites.set(key, sprite);
  }
  return sprite;
}

function drawSprite(variant: MarkerVariant, { icon, color }: PlaceKind, pixelRatio: number): HTMLCanvasElement {
  const side = MARKER_SIZES[variant];
  const canvas = document.createElement('canvas');
  // Rounds up so that a fractional size is not cut: 35 at a ratio of 1.5 is 52.5, which gives 53
  // device pixels.
  canvas.width = canvas.height = Math.ceil(side * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.scale(pixelRatio, pixelRatio);
  const centre = side / 2;
  const circle = (radius: number, fill: string, border?: { color: string; width: number }) => {
    context.beginPath();
    // A stroke lies half on each side of its path, so the path moves in by half the border: radius
    // 20 with a 1.5 border is drawn at 19.25 and ends exactly at 20.
    context.arc(centre, centre, radius - (border?.width ?? 0) / 2, 0, 2 * Math.PI);
    context.fillStyle = fill;
    context.fill();
    if (border) {
      context.strokeStyle = border.color;
      context.lineWidth = border.width;
      context.stroke();
    }
  };
  switch (variant) {
    case 'destination':
      circle(centre, 'rgba(255, 255, 255, 0.92)', { color: 'rgba(0, 0, 0, 0.12)', width: 1.5 });
      break;
    case 'activity':
      circle(centre, 'rgba(255, 255, 255, 0.85)');
      context.globalAlpha = 0.2;
      circle(centre, color);
      // Back to opaque, or the border and the icon would be drawn at a fifth of their strength
      // too.
      context.globalAlpha = 1;
      circle(centre, 'rgba(0, 0, 0, 0)', { color, width: 2 });
      break;
    case 'position':
      circle(centre, '#FFFFFF');
      // Four points smaller than the white disc beneath, which leaves a white ring around the
      // colour.
      circle(centre - 4, color);
      break;
  }
  if (iconFontReady) {
    context.font = `${ICON_SIZES[variant]}px ${ICON_FONT}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = variant === 'position' ? '#FFFFFF' : color;
    context.fillText(icon, centre, centre);
  }
  return canvas;
}
