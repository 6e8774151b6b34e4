/*
 * Carries a scaffold's drawer state and controls through React context to the components below it.
 * Without a provider above, useScaffold returns a default with no drawer and methods that do
 * nothing, so callers need no null check.
 */
import { createContext, useContext } from 'react';

export interface ScaffoldControls {
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const noScaffold: ScaffoldControls = {
  hasDrawer: false,
  isDrawerOpen: false,
  openDrawer: () => {},
  closeDrawer: () => {},
};

export const ScaffoldContext = createContext<ScaffoldControls>(noScaffold);

/** The nearest `BackgroundScaffold`'s drawer controls; inert outside any scaffold. */
export function useScaffold(): ScaffoldControls {
  return useContext(ScaffoldContext);
}
