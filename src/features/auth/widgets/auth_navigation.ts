import type { AppNavigator } from '../../../platform/router/app_navigator';

/**
 * Goes back a page, or to `fallback` when there is none to go back to (the page was opened
 * by its address or reloaded), so that the way out of a sign-in step never goes nowhere.
 */
export function popOrGo(router: AppNavigator, fallback: string): void {
  if (router.canPop()) router.pop();
  else router.go(fallback);
}
