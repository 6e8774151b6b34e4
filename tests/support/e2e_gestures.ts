import type { CDPSession, Page } from '@playwright/test';

type Point = { x: number; y: number };

/** A finger drag straight down from `from`, through the browser's own touch input. */
export async function fingerDragDown(session: CDPSession, from: Point, distance: number): Promise<void> {
  const point = (y: number) => [{ x: from.x, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * step) / 10) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A mouse drag straight down from `from`, with the button held. */
export async function mouseDragDown(page: Page, from: Point, distance: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + distance, { steps: 10 });
  await page.mouse.up();
}
