// @ts-check
// The one-range form of HTTP byte ranges (RFC 9110 §14), which media players rely on to seek
// and loop: WebKit refuses a clip whose range request is answered with a whole 200.

/**
 * What a `Range` header asks of a file of `size` bytes: the whole file (no header, another
 * unit, or several ranges, which a server may answer in full), one inclusive byte range, or
 * nothing it can give.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ kind: 'whole' } | { kind: 'range', start: number, end: number } | { kind: 'unsatisfiable' }}
 */
export function requestedRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'range', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return { kind: 'unsatisfiable' };
  return { kind: 'range', start, end };
}
