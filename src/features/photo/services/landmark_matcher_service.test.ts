/*
 * Checks the landmark matcher through its one public method, with a mocked fetchAll in place of
 * the repository. Which destinations come back shows the filter and the order, while the captured
 * log lines show the search terms and the separate scores, which the method doesn't return. The
 * fixtures are built to score nothing by themselves, so the number a test expects comes from the
 * fields it sets. Log capture is started before each test and stopped after it, so no test sees
 * another's lines.
 */
import { captureLog } from '../../../platform/utils/log';
import { Coordinates } from '../../../data/models/coordinates';
import type { Destination } from '../../../data/models/destination';
import { EnhancedLandmarkResult, type EnhancedLandmarkResultFields } from '../../../data/models/enhanced_landmark_result';
import { destination } from '../../destinations/test_support';
import { LandmarkMatcherService } from './landmark_matcher_service';

/** A point in the sea, far from every destination below unless placed near it. */
const origin = new Coordinates({ latitude: -33, longitude: -131 });
/** One degree of latitude is about 111.19 km on the 6371 km sphere. */
const kmNorthOfOrigin = (km: number) => new Coordinates({ latitude: -33 + km / 111.19492664455873, longitude: -131 });

/**
 * A neutral destination: its category earns no heritage bonus and at 500 km its distance score is
 * 0. The given fields are spread last and replace whole values, so passing a name drops the
 * default English one instead of merging with it.
 */
const plain = (id: string, fields: Partial<Parameters<typeof destination>[0]> = {}) =>
  destination({ id, name: { en: `Place ${id}` }, description: { en: 'Nothing to see' }, category: 'NATURAL', location: kmNorthOfOrigin(500), ...fields });

/**
 * The defaults pass the matcher's entry check, and "A view" yields the single term "view". The
 * confidence is required by the model but plays no part in the matching.
 */
function analysis(fields: Partial<EnhancedLandmarkResultFields> = {}): EnhancedLandmarkResult {
  return new EnhancedLandmarkResult({ shortDescription: 'A view', confidence: 90, isZembrianTouristContent: true, ...fields });
}

let logLines: ReturnType<typeof captureLog>;
beforeEach(() => {
  logLines = captureLog();
});
afterEach(() => logLines.stop());

/**
 * Takes a function as well as a list so that a test can make the read fail. The mock is handed
 * back too, which lets a test check that it was never called.
 */
function matcherOver(destinations: Destination[] | (() => Promise<Destination[]>)) {
  const fetchAll = vi.fn(typeof destinations === 'function' ? destinations : async () => destinations);
  return { matcher: new LandmarkMatcherService({ fetchAll }), fetchAll };
}

const ids = (destinations: Destination[]) => destinations.map((entry) => entry.id);

describe('LandmarkMatcherService.findMatchingDestinations', () => {
  // The destination is named "A view" on purpose: in the first case its name would score 0.4 and
  // be returned if the flag were ignored. In the second case there are no terms to match, so only
  // the check on fetchAll shows that the method left early.
  it.each([
    { name: 'not tourist content', result: analysis({ isZembrianTouristContent: false }) },
    { name: 'an empty short description', result: analysis({ shortDescription: '' }) },
  ])('gives nothing for $name without reading any destination', async ({ result }) => {
    const { matcher, fetchAll } = matcherOver([plain('d-1', { name: { en: 'A view' } })]);
    expect(await matcher.findMatchingDestinations(result)).toEqual([]);
    expect(fetchAll).not.toHaveBeenCalled();
  });

  it('keeps a single name hit (0.4) and drops a single description hit (0.2) without a position', async () => {
    // Without a position the text score is the final score, and the threshold is strict: a score
    // of exactly 0.2 is not above 0.2 and is dropped, while 0.4 stays.
    const { matcher } = matcherOver([
      plain('name-hit', { name: { en: 'Lumeira Falls' } }),
      plain('description-hit', { description: { en: 'Lumeira is near' } }),
    ]);
    expect(ids(await matcher.findMatchingDestinations(analysis({ shortDescription: 'lumeira' })))).toEqual(['name-hit']);
  });

  // With a text score of 0 only the distance share counts. At 40 km it is 0.4 × (1 − 0.4) = 0.24,
  // above the threshold of 0.2; at 60 km it is 0.4 × 0.4 = 0.16, below it. The limit for such a
  // destination is therefore 50 km.
  it.each([
    { km: 40, kept: true },
    { km: 60, kept: false },
    { km: 100, kept: false },
  ])('with a position, a destination without text hits $km km away is kept: $kept', async ({ km, kept }) => {
    const { matcher } = matcherOver([plain('near', { location: kmNorthOfOrigin(km) })]);
    const found = await matcher.findMatchingDestinations(analysis({ shortDescription: 'zzz' }), origin);
    expect(ids(found)).toEqual(kept ? ['near'] : []);
  });

  it('weighs the text 0.6 and the distance 0.4, and traces each kept match', async () => {
    const { matcher } = matcherOver([plain('d-1', { name: { en: 'Lumeira Falls' }, location: kmNorthOfOrigin(20) })]);
    await matcher.findMatchingDestinations(analysis({ shortDescription: 'lumeira' }), origin);
    // text 0.4, distance 0.8: 0.6 × 0.4 + 0.4 × 0.8 = 0.56
    expect(logLines.lines).toContain('Match found: Lumeira Falls (text: 0.40, distance: 0.80, final: 0.56, 20.0km)');
  });

  it('gives 100 km or more a distance score of 0', async () => {
    // A name hit survives any distance: 0.6 × 0.4 = 0.24 is still above 0.2. The distance weakens
    // such a match but can't remove it.
    const { matcher } = matcherOver([plain('far', { name: { en: 'Lumeira Falls' }, location: kmNorthOfOrigin(150) })]);
    await matcher.findMatchingDestinations(analysis({ shortDescription: 'lumeira' }), origin);
    expect(logLines.lines).toContain('Match found: Lumeira Falls (text: 0.40, distance: 0.00, final: 0.24, 150.0km)');
  });

  // The scores in list order are 0.4, 0.8, 0.4 + 0.1 = 0.5, 0.4 + 0.2 = 0.6 and 1.2 clamped to 1.
  // The input order differs from the expected one, so the sort is really exercised, and the total
  // is logged before the list is cut to three.
  it('returns the three best of five, best first, and reports all five', async () => {
    const { matcher } = matcherOver([
      plain('one-name', { name: { en: 'Lumeira' } }),
      plain('two-names', { name: { en: 'Lumeira', fr: 'Lumeira' } }),
      plain('name-and-heritage', { name: { en: 'Lumeira' }, category: 'HISTORICAL' }),
      plain('name-and-description', { name: { en: 'Lumeira' }, description: { en: 'Lumeira' } }),
      plain('three-names', { name: { en: 'Lumeira', fr: 'Lumeira', de: 'Lumeira' } }),
    ]);
    const found = await matcher.findMatchingDestinations(analysis({ shortDescription: 'lumeira' }));
    expect(ids(found)).toEqual(['three-names', 'two-names', 'name-and-description']);
    expect(logLines.lines).toContain('Total matching destinations: 5');
  });

  it('traces the run with its terms and position', async () => {
    const { matcher } = matcherOver([]);
    await matcher.findMatchingDestinations(analysis({ shortDescription: 'The old citadel' }), origin);
    // Compares the whole list, so an additional line or a changed order fails. The description is
    // logged as it was given, while the terms are in lower case and "The" is gone as a stop word.
    expect(logLines.lines).toEqual([
      '=== LANDMARK MATCHING DEBUG ===',
      'Landmark description: The old citadel',
      'Search terms: [old, citadel]',
      'Photo location: -33, -131',
      'Total matching destinations: 0',
      '=== END LANDMARK MATCHING DEBUG ===',
    ]);
  });

  it('gives the empty list and a trace line when reading the destinations fails', async () => {
    const { matcher } = matcherOver(async () => Promise.reject(new Error('offline')));
    expect(await matcher.findMatchingDestinations(analysis())).toEqual([]);
    // The error line stands alone because the destinations are read before the opening trace line
    // is written.
    expect(logLines.lines).toEqual(['Error finding matching destinations: Error: offline']);
  });
});

describe('search terms and text score', () => {
  /** The terms of a run over no destinations, as the trace writes them. */
  async function termsOf(fields: Partial<EnhancedLandmarkResultFields>): Promise<string> {
    // The result is ignored: with no destinations it is empty anyway, and the terms are visible
    // only in the trace. The first matching line is taken, so a test should call this once.
    await matcherOver([]).matcher.findMatchingDestinations(analysis(fields));
    return logLines.lines.find((line) => line.startsWith('Search terms: '))?.slice('Search terms: '.length) ?? '';
  }

  // Words come first, without repeats; the keywords found in the text follow in the order of their
  // own list and are not compared with the words. "mosque" is thus there once as a word and once
  // as a keyword. Accented letters become blanks only for the words: "mosquée" splits into "mosqu"
  // and "e", which is too short, while the keyword search sees the text with its accents.
  it.each([
    { name: 'a word and a keyword at once', text: 'The mosque', terms: '[mosque, mosque]' },
    // "mosquée" does not contain "mosque": its "e" carries the accent.
    { name: 'diacritics as blanks, the keywords kept whole', text: 'La mosquée', terms: '[mosqu, mosquée]' },
    { name: 'keywords inside longer words', text: 'search', terms: '[search, arch]' },
    { name: 'short tokens and stop words dropped, repeats once', text: 'An old, old fort by the sea', terms: '[old, fort, sea, fort]' },
    { name: 'French stop words with diacritics never matching', text: 'était être', terms: '[tait, tre]' },
    { name: 'Arabic kept, its stop words dropped', text: 'هذا مسجد قديم', terms: '[مسجد, قديم, مسجد]' },
    { name: "the capital's name twice as a keyword", text: 'Marzeval harbour', terms: '[marzeval, harbour, marzeval, marzeval]' },
  ])('keeps $name', async ({ text, terms }) => {
    expect(await termsOf({ shortDescription: text })).toBe(terms);
  });

  it('joins the four analysis texts but not the date of creation', async () => {
    const terms = await termsOf({
      shortDescription: 'alpha',
      dateOfCreation: 'gamma',
      historicalContext: 'beta',
      geographicalSituation: 'delta',
      detailedDescription: 'epsilon',
    });
    expect(terms).toBe('[alpha, beta, delta, epsilon]');
  });

  it('counts each copy of a term in every name value, clamped to 1', async () => {
    const { matcher } = matcherOver([plain('mosque', { name: { en: 'Blue Mosque' } })]);
    await matcher.findMatchingDestinations(analysis({ shortDescription: 'mosque' }), origin);
    // 0.8 from the two copies of "mosque"; with more hits the text score would stop at 1.
    expect(logLines.lines).toContainEqual(expect.stringContaining('Match found: Blue Mosque (text: 0.80,'));

    // Empties the captured list so that a line of the first run can't satisfy the next check. The
    // second destination has two names with two copies of the term in each: 4 × 0.4 = 1.6, clamped
    // to 1.
    logLines.lines.length = 0;
    const { matcher: many } = matcherOver([plain('m', { name: { en: 'Blue Mosque', fr: 'Mosque' } })]);
    await many.findMatchingDestinations(analysis({ shortDescription: 'mosque' }), origin);
    expect(logLines.lines).toContainEqual(expect.stringContaining('(text: 1.00,'));
  });

  // The base is 0.4 for "place" in the name "Place d-1". The category adds 0.1, and its upper case
  // shows that the comparison ignores case. The situation adds 0.3 because it contains the full
  // name in lower case; its other terms, "next" and "hill", hit nothing.
  it.each([
    { name: 'a heritage category', fields: { category: 'RELIGIOUS' }, situation: undefined, text: '0.50' },
    { name: 'a name inside the geographical situation', fields: {}, situation: 'next to place d-1 on the hill', text: '0.70' },
  ])('adds for $name', async ({ fields, situation, text }) => {
    const { matcher } = matcherOver([plain('d-1', fields)]);
    await matcher.findMatchingDestinations(analysis({ shortDescription: 'place', geographicalSituation: situation }));
    expect(logLines.lines).toContainEqual(expect.stringContaining(`(text: ${text},`));
  });

  it.each([
    { name: 'an empty', blank: '' },
    { name: 'a white-space', blank: '  ' },
  ])('gives $name name value no score, so its geographical situation alone matches nothing', async ({ blank }) => {
    // An empty string is contained in every text, so without the blank check the French name would
    // add 0.3 and lift this destination over the threshold. No term occurs in its other texts, so
    // the expected score is 0.
    const { matcher } = matcherOver([plain('d-1', { name: { en: 'Lumeira Falls', fr: blank } })]);
    const result = analysis({ shortDescription: 'a quiet view', geographicalSituation: 'on a hill by the sea' });
    expect(await matcher.findMatchingDestinations(result)).toEqual([]);
  });
});
