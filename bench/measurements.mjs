// The figures of one bench run, taken in one browser context as a user would go through the app.

const shown = (page) => page.locator('.route-layer:not([hidden])').last();
const BOUND_MS = 120_000;

/** Records the largest contentful paint of every page the context opens. */
function observeLcp() {
  window.__largestPaint = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Keeps the longest Event Timing duration (input to the next paint) of every interaction, by its id. */
function observeInteractions() {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      window.__interactions.set(entry.interactionId, Math.max(window.__interactions.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Waits until the frames after the last input were painted, so that their Event Timing entries are in. */
const afterPaints = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));

/**
 * The Event Timing duration of the interaction that `act` causes: from the input to the next paint.
 * Shorter than the browser's 16 ms floor, it reads 0. `done` waits for the result to be on the screen.
 */
async function interactionTime(page, act, done) {
  const before = await page.evaluate(() => [...window.__interactions.keys()]);
  await act();
  await done();
  await afterPaints(page);
  return page.evaluate((before) => {
    const fresh = [...window.__interactions].filter(([id]) => !before.includes(id)).map(([, duration]) => duration);
    return fresh.length > 0 ? Math.max(...fresh) : 0;
  }, before);
}

/** The first frame in which `selector` matches an element in the shown page layer. */
function shownInLayer(page, selector) {
  return page.waitForFunction(
    (selector) => [...document.querySelectorAll('.route-layer:not([hidden])')].pop()?.querySelector(selector),
    selector,
    { timeout: BOUND_MS, polling: 'raf' },
  );
}

/** The page's LCP once it has settled (no network for a while), in ms from navigation start. */
async function settledLcp(page) {
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => window.__largestPaint);
}

/** Runs `step` in the page over `frames` animation frames and returns the 95th percentile frame time. */
function frameP95(page, frames, step) {
  return page.evaluate(
    async ({ frames, step }) => {
      const run = new Function('frame', step);
      const times = [];
      let last = performance.now();
      for (let frame = 0; frame < frames; frame++) {
        run(frame);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length * 0.95)];
    },
    { frames, step },
  );
}

/** Milliseconds from just before `act` until `done` resolves, as seen from outside the page. */
async function timed(act, done) {
  const start = Date.now();
  await act();
  await done();
  return Date.now() - start;
}

async function signIn(page, { user, en }, figures) {
  await page.goto('/');
  await page.getByRole('button', { name: en.auth.login, exact: true }).waitFor();
  figures.signInLcp = await settledLcp(page);
  await page.getByLabel(en.auth.email, { exact: true }).fill(user.email);
  await page.getByLabel(en.auth.password, { exact: true }).fill(user.password);
  figures.signInToStrips = await timed(
    () => page.getByRole('button', { name: en.auth.login, exact: true }).click(),
    () => stripsFilled(page),
  );
}

/** Home's strips have rows of cards and no spinner is left on the page. */
function stripsFilled(page) {
  return page.waitForFunction(
    () => {
      const layer = [...document.querySelectorAll('.route-layer:not([hidden])')].pop();
      return layer && layer.querySelectorAll('.featured-strip__row').length >= 3 && !layer.querySelector('[role=progressbar]');
    },
    undefined,
    { timeout: BOUND_MS },
  );
}

async function measureHome(page, figures) {
  await page.goto('/home');
  await stripsFilled(page);
  figures.homeLcp = await settledLcp(page);
  figures.homeFontKb = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(woff2?|ttf)(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0) / 1000,
  );
}

async function measureDestinations(page, en, figures) {
  const cards = shown(page).locator('.windowed-list__item a, .windowed-list__item [role=link]');
  figures.listOpen = await interactionTime(
    page,
    () =>
      page
        .getByRole('region', { name: en.home.featured_destinations })
        .getByRole('button', { name: en.home.view_all })
        .click(),
    () => shownInLayer(page, '.windowed-list__item'),
  );
  figures.listDomNodes = await shown(page).evaluate((layer) => layer.getElementsByTagName('*').length);
  figures.listScrollP95 = await frameP95(
    page,
    90,
    `[...document.querySelectorAll('.route-layer:not([hidden]) .pull-to-refresh')].pop().scrollBy(0, 160);`,
  );
  await page.evaluate(() => [...document.querySelectorAll('.route-layer:not([hidden]) .pull-to-refresh')].pop().scrollTo(0, 0));
  figures.cardTap = await interactionTime(page, () => cards.nth(1).click(), () => shownInLayer(page, '.destination-details h1'));
}

async function measureSearch(page, en, figures) {
  await page.goto('/home');
  await stripsFilled(page);
  await shown(page).getByRole('button', { name: en.home.search, exact: true }).click();
  const field = shown(page).getByRole('textbox');
  await field.waitFor();
  await field.focus();
  figures.searchKey = await interactionTime(
    page,
    () => page.keyboard.press('a'),
    () => shownInLayer(page, '.search-screen__results'),
  );
}

// The marker canvas is in the page before anything is drawn on it: it counts once it shows markers.
const DRAWN_MARKERS = '.map-marker-layer:not([data-drawn="0"])[data-drawn]';

/**
 * Milliseconds from the end of a pan (the pointer's release) to the painted frame that shows the
 * markers redrawn for the new view.
 */
async function panRedrawTime(page) {
  const redrawn = page.evaluate(
    ({ selector, boundMs }) =>
      new Promise((resolve, reject) => {
        const canvas = [...document.querySelectorAll(selector)].pop();
        let releasedAt;
        addEventListener('pointerup', (event) => (releasedAt = event.timeStamp), { capture: true, once: true });
        const bound = setTimeout(() => reject(new Error('the markers were not redrawn after the pan')), boundMs);
        const observer = new MutationObserver(() => {
          if (releasedAt === undefined) return;
          observer.disconnect();
          clearTimeout(bound);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - releasedAt)));
        });
        observer.observe(canvas, { attributes: true });
      }),
    { selector: DRAWN_MARKERS, boundMs: BOUND_MS },
  );
  await page.mouse.up();
  return redrawn;
}

async function measureMap(page, en, figures) {
  await page.goto('/home');
  await stripsFilled(page);
  figures.mapOpen = await interactionTime(
    page,
    () => page.getByRole('navigation').getByRole('button').nth(3).click(),
    () => shownInLayer(page, DRAWN_MARKERS),
  );
  const map = shown(page).locator('.leaflet-container');
  const box = await map.boundingBox();
  if (!box) return;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const panning = frameP95(page, 60, '');
  for (let step = 1; step <= 30; step++) await page.mouse.move(centre.x + step * 4, centre.y + step * 3);
  figures.mapPanP95 = await panning;
  figures.panRedraw = await panRedrawTime(page);

  await shown(page).getByRole('button', { name: en.common.open_menu }).click();
  const drawer = page.getByRole('navigation', { name: en.map.filter_destinations });
  const markers = shown(page).locator('.map-marker-layer');
  const before = await markers.getAttribute('data-drawn');
  figures.mapFilter = await interactionTime(
    page,
    () => drawer.getByRole('button', { name: en.map.destinations_only }).click(),
    () => page.waitForFunction((before) => document.querySelector('.route-layer:not([hidden]) .map-marker-layer')?.dataset.drawn !== before, before, { timeout: BOUND_MS }),
  );
}

/** Every figure of one seed; a step that fails leaves its figures out and says why. */
export async function measureRun(context, { user, en }) {
  await context.addInitScript(observeLcp);
  await context.addInitScript(observeInteractions);
  const page = await context.newPage();
  const figures = {};
  const steps = [
    ['sign-in', () => signIn(page, { user, en }, figures)],
    ['home', () => measureHome(page, figures)],
    ['destinations', () => measureDestinations(page, en, figures)],
    ['search', () => measureSearch(page, en, figures)],
    ['map', () => measureMap(page, en, figures)],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.error(`⚠️ The ${name} step failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    }
  }
  return figures;
}
