/*
 * Table tests for the two pure functions under the router: matching a path against a pattern, and
 * splitting a location into path, query and fragment.
 */
import { matchPattern, parsePath } from './path_pattern';

describe('matchPattern', () => {
  // Columns are pattern, path, whole-path flag and result. In /items/a%2Fb%20c only %2F is
  // decoded, and pathnameBase stays encoded. /home rejects /homes even as a prefix, because a
  // prefix must end at a segment boundary.
  it.each([
    ['/items/:id', '/items/42', true, { params: { id: '42' }, pathnameBase: '/items/42' }],
    ['/items/:id', '/items/42//', true, { params: { id: '42' }, pathnameBase: '/items/42' }],
    ['/items/:id', '/items/a%2Fb%20c', true, { params: { id: 'a/b%20c' }, pathnameBase: '/items/a%2Fb%20c' }],
    ['/items/:id', '/items/', true, null],
    ['/items/:id', '/items/42/more', true, null],
    ['/map', '/Map', true, null],
    ['/a.b', '/aXb', true, null],
    ['/a.b', '/a.b', true, { params: {}, pathnameBase: '/a.b' }],
    ['/', '/', true, { params: {}, pathnameBase: '/' }],
    ['/', '/home', true, null],
    ['/home', '/home/search', false, { params: {}, pathnameBase: '/home' }],
    ['/home', '/homes', false, null],
    ['/home/', '/home', false, { params: {}, pathnameBase: '/home' }],
    ['/', '/home/search', false, { params: {}, pathnameBase: '/' }],
  ])('%s against %s (whole path: %s)', (pattern, pathname, end, expected) => {
    expect(matchPattern(pattern, pathname, { end })).toEqual(expected);
  });
});

describe('parsePath', () => {
  // The fragment is cut off first, so in /a?b=1#c?d the second question mark stays in the hash.
  it.each([
    ['/a?b=1#c?d', { pathname: '/a', search: '?b=1', hash: '#c?d' }],
    ['/a#top', { pathname: '/a', search: '', hash: '#top' }],
    ['?q=1', { pathname: '', search: '?q=1', hash: '' }],
    ['', { pathname: '', search: '', hash: '' }],
  ])('splits %j', (location, parts) => {
    expect(parsePath(location)).toEqual(parts);
  });
});
