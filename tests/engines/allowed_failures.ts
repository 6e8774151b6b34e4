/** A failure the engines suite accepts, with the reason it cannot be avoided. */
interface AllowedFailure {
  readonly pattern: RegExp;
  readonly reason: string;
}

/** Keep it short: every entry hides a class of real errors. */
const ALLOWED: readonly AllowedFailure[] = [
  {
    // Only the failed connection: a look-up answered without CORS headers reads differently and still fails.
    pattern: /^pageerror: Cross-Origin Request Blocked: .* at https:\/\/(ipapi\.co|api\.country\.is|ipinfo\.io)\/[^ ]*\. \(Reason: CORS request did not succeed\)/,
    reason:
      'no outside host resolves here, so the consent flow\'s country look-ups fail (the app falls back to the locale); ' +
      'Firefox reports such a failed cross-origin request as a page error, where Chromium logs a failed load',
  },
  {
    pattern: /^error: ResizeObserver loop completed with undelivered notifications\. @ $/,
    reason:
      'a size change made while observers run (the windowed lists measure their rows) is delivered at the next frame; ' +
      'the browser reports the deferral as an error event without an error, and nothing is lost',
  },
];

/** The failures that no entry of the allow-list explains. */
export function acceptedFailures(failures: readonly string[]): string[] {
  return failures.filter((failure) => !ALLOWED.some(({ pattern }) => pattern.test(failure)));
}
