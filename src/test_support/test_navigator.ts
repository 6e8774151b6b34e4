// Navigators for page tests: each one opened here is closed after its test.
import { AppNavigator } from '../platform/router/app_navigator';
import { createMemoryHistory } from '../platform/router/history';
import type { PageRoute, RouteMatcher } from '../platform/router/route_table';

let opened: AppNavigator[] = [];

afterEach(async () => {
  await Promise.all(opened.map((navigator) => navigator.close()));
  opened = [];
});

export const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });

/** A navigator over `matcher` whose history starts with `initialEntries`. */
export function openNavigator(matcher: RouteMatcher, initialEntries: string[]): AppNavigator {
  const navigator = new AppNavigator(matcher, createMemoryHistory({ initialEntries }));
  opened.push(navigator);
  return navigator;
}
