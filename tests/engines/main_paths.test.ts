/*
 * Walks one user's path through the app in every pairing of serving and engine, four runs in all.
 * Each serving starts one app, and each engine opens one page that its steps share, so the steps
 * depend on their order: the first one opens the page whose background clip is checked next,
 * signing in comes before the home strips, and signing out comes last. Steps send script strings
 * to the page and poll them with `waitFor`, and after each step the failures the page reported are
 * collected and judged.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mp4Sibling } from '../../src/platform/video_renditions';
import { startApp, type AppServing, type AppUnderTest } from './app_under_test';
import { acceptedFailures } from './allowed_failures';
import { fill, press, waitFor, type EnginePage } from './engine_page';
import { FirefoxPage } from './firefox_page';
import { WebKitPage } from './webkit_page';

/**
 * The open functions are listed, not called, so no browser starts until its own `beforeAll`.
 */
const engines: [string, () => Promise<EnginePage>][] = [
  ['Firefox ESR', FirefoxPage.open],
  ['WebKitGTK', WebKitPage.open],
];
const servings: AppServing[] = ['dev server', 'production build'];

/** The H.264 twin of every clip the seed's records name. */
const seededMp4s = [
  ...new Set(
    ['destinations.json', 'activities.json'].flatMap((file) =>
      (JSON.parse(readFileSync(new URL(`../../local-cloud/seed/${file}`, import.meta.url), 'utf8')) as { videos?: string[] }[]).flatMap(
        (record) => record.videos ?? [],
      ),
    ),
  ),
].map((address) => mp4Sibling(address)!);

/** Loads each address in a video element of its own; answers those that did not reach their first picture. */
const UNPLAYABLE = (addresses: string[]) => `
  const loads = ${JSON.stringify(addresses)}.map((address) => new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const settle = (ok) => { video.removeAttribute('src'); video.load(); resolve(ok ? '' : address); };
    video.addEventListener('loadeddata', () => settle(true), { once: true });
    video.addEventListener('error', () => settle(false), { once: true });
    setTimeout(() => settle(false), 10000);
    video.src = address;
  }));
  return Promise.all(loads).then((failed) => failed.filter(Boolean));`;

/**
 * An expression, not a whole script: it is pasted after `return` or `const video =`. It relies on
 * `find`, so it works only in scripts run through an `EnginePage`.
 */
const CURRENT_CLIP = `find('.videos-feed__page[aria-current="true"] .video-player[aria-current="true"] video')`;

describe.each(servings)('the %s', (serving) => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp(serving);
  });

  afterAll(async () => {
    // `app` is still undefined when starting it failed; the `?.` keeps that first error from being
    // followed by a second one.
    await app?.stop();
  });

  describe.each(engines)('in %s', (_, open) => {
    let page: EnginePage;
    // A function, because `app` has no value yet while the tests are being declared.
    const at = (path: string) => `${app.origin}${path}`;
    // The pattern is written into the script as a regular expression literal, so it is tested
    // inside the page. The address is polled because the app can change it without loading a new
    // document.
    const pathIs = (pattern: RegExp) => waitFor(page, `return ${pattern}.test(location.pathname);`, `the address ${pattern}`);

    beforeAll(async () => {
      page = await open();
      // Asked of the page instead of taken from the wanted size, so the log shows what the engine
      // really gave.
      const [width, height] = await page.evaluate<[number, number]>('return [innerWidth, innerHeight];');
      console.log(`${serving}: ${page.engine} at ${width}x${height}`);
    });

    // Taking the failures also empties the list, so one is charged to the step after which it was
    // collected and not to those that follow.
    afterEach(async () => {
      // Whatever the page reported during the step fails it, unless the allow-list explains it.
      if (page) expect(acceptedFailures(await page.takeFailures()), `${page.engine} reported page errors`).toEqual([]);
    });

    afterAll(async () => {
      await page?.close();
    });

    it('hears of a thrown error and an unhandled rejection (the check of the suite itself)', async () => {
      await page.goto(at('/'));
      // The error is thrown from a timer and the rejected promise isn't returned; otherwise they
      // would make this `evaluate` call fail instead of reaching the page's own error handling.
      await page.evaluate(`
        setTimeout(() => { throw new Error('thrown for the check'); });
        Promise.reject(new Error('rejected for the check'));`);
      // Both reports arrive after `evaluate` has answered, so they are given half a second.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Taken here so that `afterEach` finds the list empty and doesn't fail the step for errors
      // it caused itself.
      const failures = await page.takeFailures();
      expect(failures.some((failure) => failure.includes('thrown for the check'))).toBe(true);
      expect(failures.some((failure) => failure.includes('rejected for the check'))).toBe(true);
    });

    // WebKitGTK decodes through GStreamer, not through iOS's media stack: these steps show that the
    // files, their types and the byte ranges suit WebKit, not that an iPhone's decoder takes them.
    it('plays the sign-in background in its MP4 rendition', async () => {
      // No `goto` here: the previous step has left the page open. `currentSrc` is the source the
      // browser settled on, so it proves that the MP4 was chosen, and a time above 0 that it
      // plays.
      await waitFor(
        page,
        `const video = find('.video-background video'); return video && video.currentSrc.endsWith('/assets/videos/background.mp4') && video.currentTime > 0;`,
        'the background clip playing',
      );
    });

    it('plays the MP4 twin of every seeded clip', async () => {
      // With no addresses at all, the list of unplayable ones would be empty too and the next
      // check would pass.
      expect(seededMp4s.length).toBeGreaterThan(0);
      // The clips load side by side, each with its own limit of 10 seconds, so the wait doesn't
      // grow with the number of clips. A failure lists the addresses that didn't load.
      expect(await page.evaluate<string[]>(UNPLAYABLE(seededMp4s))).toEqual([]);
    });

    it('signs in through the form', async () => {
      await fill(page, 'input[autocomplete="email"]', app.demoUser.email);
      await fill(page, 'input[type="password"]', app.demoUser.password);
      await press(page, 'form button[type="submit"]');
      await pathIs(/^\/home$/);
    });

    it('fills the home strips with their pictures', async () => {
      // `waitFor` takes a count of 0 as "not yet" and polls on. `complete` is also true for a
      // picture that failed to load, hence the check of its natural width.
      const pictures = await waitFor<number>(
        page,
        `return [...document.querySelectorAll('.featured-destination-card img')].filter((img) => img.complete && img.naturalWidth > 0).length;`,
        'pictures in the destinations strip',
      );
      expect(pictures).toBeGreaterThan(0);
    });

    it('opens a destination from its list and comes back to the list', async () => {
      await page.goto(at('/destinations'));
      // The name has to be read before the click leaves the list. Both this script and `press`
      // take the first shown card, so it is the name of the card that gets opened.
      const name = await waitFor<string>(page, `return find('.content-card')?.querySelector('.content-card__title, [dir="auto"]')?.textContent;`, 'the destinations list');
      await press(page, '.content-card');
      await pathIs(/^\/destinations\/d-\d{3}$/);
      // `find` compares trimmed names, so this one is trimmed as well; `JSON.stringify` quotes it
      // for the script, even if it contains quotation marks.
      await waitFor(page, `return find('h1, h2', ${JSON.stringify(name.trim())});`, `the details of ${name}`);
      await page.back();
      await pathIs(/^\/destinations$/);
      await waitFor(page, `return find('.content-card');`, 'the list again');
    });

    it('finds a destination by text', async () => {
      await page.goto(at('/search'));
      await fill(page, '.search-screen input', 'Marzeval');
      await waitFor(page, `return find('.search-result-tile');`, 'a search hit');
    });

    it('draws the map tiles and the markers', async () => {
      await page.goto(at('/map'));
      await waitFor(page, `return document.querySelectorAll('.map-view .leaflet-tile-loaded').length > 0;`, 'a drawn map tile');
      // Markers are painted on a canvas and leave no elements to look for, so the script looks for
      // a pixel that isn't fully transparent. The constant stands below this block, which works
      // because steps run after the whole module has been evaluated.
      await waitFor(page, MARKERS_DRAWN, 'markers on the map canvas');
    });

    it('plays a clip of the feed past its first loop', async () => {
      await page.goto(at('/videos'));
      await waitFor(page, `return ${CURRENT_CLIP};`, "the feed's first clip");
      // A loop is seen as the time jumping back by more than half a second: from 4.9 to 0.1
      // counts, since 0.6 < 4.9, while from 2.0 to 1.8 doesn't, since 2.3 > 2.0. The state is kept
      // on `window` so that later scripts can read it.
      await page.evaluate(`
        const video = ${CURRENT_CLIP};
        window.__clipLoop = { last: video.currentTime, looped: false };
        video.addEventListener('timeupdate', () => {
          if (video.currentTime + 0.5 < window.__clipLoop.last) window.__clipLoop.looped = true;
          window.__clipLoop.last = video.currentTime;
        });`);
      // The chain of `&&` ends in `currentSrc`, so the wait answers with the clip's address once
      // the rest holds. A time above 0.5 after the loop shows that the clip went on playing and
      // didn't stop at its start.
      const played = await waitFor<string>(
        page,
        `const video = ${CURRENT_CLIP}; return window.__clipLoop.looped && video.currentTime > 0.5 && !video.paused && video.currentSrc;`,
        'the clip looping and playing on',
        15_000,
      );
      console.log(`${serving}: ${page.engine} played ${new URL(played).pathname}`);
    });

    it('answers a question in the assistant', async () => {
      await page.goto(at('/assistant'));
      // Left without a closing semicolon so that a comparison can be added to it.
      const replies = `return document.querySelectorAll('.chat-message[data-role="assistant"]').length`;
      // Wait for the greeting before typing, so that the question goes to a chat that has finished
      // opening.
      await waitFor(page, `${replies} === 1;`, "the assistant's greeting");
      await fill(page, 'input', 'What should I see in Marzeval?', { enter: true });
      // A question about a city is answered with the places to see there.
      await waitFor(page, `return find('.recommendation-card__name', 'Marzeval Old Town');`, "the assistant's reply");
    });

    it('turns right-to-left in Arabic, and back', async () => {
      await page.goto(at('/home'));
      await press(page, 'button', 'العربية');
      await waitFor(page, `return document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar';`, 'the page in Arabic');
      // Back to English before the step ends, because the next one finds its button by the English
      // name.
      await press(page, 'button', 'English');
      await waitFor(page, `return document.documentElement.dir === 'ltr';`, 'the page in English again');
    });

    it('signs out', async () => {
      // Starts on the page the language step left open, and comes last because the steps before it
      // use the session it ends.
      await press(page, 'button', 'Sign out');
      await pathIs(/^\/login$/);
    });
  });
});

/** Some pixel of the markers' canvas is drawn. */
const MARKERS_DRAWN = `
  const canvas = document.querySelector('.map-view canvas.map-marker-layer, .map-view .map-marker-layer canvas, .map-view canvas');
  if (!canvas || canvas.width === 0) return false;
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;`;
