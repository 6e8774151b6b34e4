// What the unit and browser tests of the start-up expect at the end of its log in fallback mode.

/** The closing lines of a start-up whose cloud step fell back, in order. */
export const fallbackLines: readonly string[] = [
  '⚠️ Phase 3: App running in FALLBACK MODE',
  '📋 Fallback Mode Features:',
  '   - Basic app functionality available',
  '   - Authentication may be limited',
  '   - Cloud storage unavailable',
  '   - API calls may fail gracefully',
  '   - Local/cached data will be used when possible',
  '🔄 Phase 3: Continuing with comprehensive fallback mode',
];
