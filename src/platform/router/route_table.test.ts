/*
 * Pins down how locations resolve against one small table of top-level pages and two shell
 * branches: the matched chain, the decoded parameters, the parent that an in-app back falls to,
 * and the normalized form. The navigator builds its stacks from these answers.
 */
import { RouteMatcher, normalizeLocation, type PageRoute } from './route_table';

const page = (path: string, routes?: PageRoute[]): PageRoute => ({ path, build: () => null, routes });

/**
 * /map/legend is a top-level page although its path lies under the /map branch, so its match and
 * its natural parent come from different places.
 */
const matcher = new RouteMatcher({
  routes: [page('/items/:id'), page('/items'), page('/map/legend'), page('/')],
  shell: { build: () => null, branches: [page('/home', [page('search'), page('settings')]), page('/map')] },
  errorBuilder: () => null,
});

function describeMatch(location: string): string {
  const match = matcher.match(location);
  if (match.kind === 'none') return match.description;
  const chain = match.chain.map((m) => m.location).join(' > ');
  return match.kind === 'page' ? `page ${chain}` : `branch ${match.index}: ${chain}`;
}

describe('RouteMatcher', () => {
  // A nested branch page yields its whole chain: /home/settings gives two locations, hence a stack
  // that can be popped. The query stays on a matched location but is left out of the no-route
  // description.
  it.each([
    ['/', 'page /'],
    ['', 'page /'],
    ['/items', 'page /items'],
    ['/items?type=HOTEL', 'page /items?type=HOTEL'],
    ['/items/', 'page /items/'],
    ['/items/42', 'page /items/42'],
    ['/home', 'branch 0: /home'],
    ['/home/settings', 'branch 0: /home > /home/settings'],
    ['/map', 'branch 1: /map'],
    ['/Map', 'no routes for location: /Map'],
    ['/items/42/more', 'no routes for location: /items/42/more'],
    ['/nope?x=1', 'no routes for location: /nope'],
  ])('%s → %s', (location, expected) => {
    expect(describeMatch(location)).toBe(expected);
  });

  // An encoded slash does not split the segment, and a malformed escape such as 100% comes through
  // unchanged instead of throwing.
  it.each([
    ['/items/caf%C3%A9%201', 'café 1'],
    ['/items/a%2Fb', 'a/b'],
    ['/items/100%', '100%'],
  ])('hands %s on as the decoded parameter %j', (location, id) => {
    const match = matcher.match(location);
    // The kind check narrows the type, and any other kind yields false, which fails the
    // comparison.
    expect(match.kind === 'page' && match.chain[0].params).toEqual({ id });
  });

  // /map/legend falls back to the branch its path lies under, but /mapping does not count as under
  // /map and gets /home. Null means that pop has nowhere to go.
  it.each([
    ['/items/42', '/home'],
    ['/items?type=HOTEL', '/home'],
    ['/map/legend', '/map'],
    ['/home/settings', '/home'],
    ['/nope', '/home'],
    ['/mapping', '/home'],
    ['/home', null],
    ['/map?layer=1', null],
    ['/', null],
  ])('gives %s the natural parent %j', (location, parent) => {
    expect(matcher.naturalParent(location)).toBe(parent);
  });

  it.each([
    ['', '/'],
    ['/a?', '/a'],
    ['/a?b=1#top', '/a?b=1'],
  ])('normalizes %j to %j', (location, expected) => {
    expect(normalizeLocation(location)).toBe(expected);
  });
});
