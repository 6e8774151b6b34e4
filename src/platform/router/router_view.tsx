/*
 * Turns the navigator's state into mounted React trees: a stack of layers, each holding either one
 * page or the shell with a page stack per visited branch. Hiding a layer keeps it mounted, so its
 * component state survives. Each layer combines its own shown flag with the one from the layer
 * around it, so a page is active only when everything enclosing it is shown.
 */
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCubitState } from '../bloc/cubit_provider';
import type { AppNavigator } from './app_navigator';
import type { PageEntry, ShellLayer } from './navigation_state';
import { usePageFocus } from './page_focus';
import { splitLocation, type BranchOptions, type RouteMatcher } from './route_table';
import './router_view.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
/**
 * True by default, so the outermost layers depend on their own flag alone.
 */
const PageActiveContext = createContext(true);

/** The navigator of the nearest router view: push, go and pop for screens. */
export function useAppRouter(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppRouter needs a RouterView above it');
  return navigator;
}

/** Whether the calling page is the one shown (not covered, not in a hidden branch). */
export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/** Draws every layer of the navigation; layers that are not on top stay mounted but hidden. */
export function RouterView({ navigator }: { navigator: AppNavigator }) {
  // Layers run from bottom to top: the last one is shown.
  const { layers } = useCubitState(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-router">
        {layers.map((layer, index) => (
          layer.kind === 'page' ? (
            <PageLayer key={layer.key} shown={index === layers.length - 1}>
              <Page entry={layer} matcher={navigator.matcher} />
            </PageLayer>
          ) : (
            <Layer key={layer.key} shown={index === layers.length - 1}>
              <ShellHost layer={layer} navigator={navigator} />
            </Layer>
          )
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Wraps the shell and each branch, which hold page layers of their own, so moving focus is left to
 * those.
 */
function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parentActive = useContext(PageActiveContext);
  return (
    <div className="route-layer" hidden={!shown}>
      <PageActiveContext.Provider value={parentActive && shown}>{children}</PageActiveContext.Provider>
    </div>
  );
}

/** A layer holding one page, which announces itself as it comes to the top. */
function PageLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The top page of a hidden branch has shown true but gets false from its parent, so it is
  // inactive. The context read stays left of && because on the right it would be skipped whenever
  // shown is false, and hooks must run on every render.
  const active = useContext(PageActiveContext) && shown;
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, active);
  return (
    <div ref={layer} className="route-layer" hidden={!shown}>
      <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>
    </div>
  );
}

function resolvePage(matcher: RouteMatcher, entry: PageEntry): () => ReactNode {
  const match = matcher.match(entry.location);
  if (match.kind === 'none') return () => matcher.table.errorBuilder(match.description);
  // The last link is the target: for "/home/settings" under "/home" the chain holds both routes,
  // and only the settings route is built here. A match has at least that one link.
  const target = match.chain[match.chain.length - 1];
  const { location, extra } = entry;
  const state = { location, params: target.params, query: splitLocation(location).query, extra };
  return () => target.route.build(state);
}

/**
 * A navigation that keeps the same entry object skips this page, while components reading the
 * active flag still update through context. A changed entry must therefore be a new object.
 */
const Page = memo(function Page({ entry, matcher }: { entry: PageEntry; matcher: RouteMatcher }) {
  const build = useMemo(() => resolvePage(matcher, entry), [matcher, entry]);
  return build();
});

function ShellHost({ layer, navigator }: { layer: ShellLayer; navigator: AppNavigator }) {
  // A branch is first built when it is first shown, then kept for as long as the shell lives.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([layer.currentIndex]));
  // Setting state while rendering makes React render again at once; the check ends the loop. The
  // set is copied because React compares state by identity.
  if (!visited.has(layer.currentIndex)) setVisited(new Set(visited).add(layer.currentIndex));
  const goBranch = useCallback(
    (index: number, options?: BranchOptions) => navigator.goBranch(index, options),
    [navigator],
  );
  // Starting on branch 0 and switching to 1 draws both, with 1 shown, while an unvisited branch 2
  // stays null.
  const body = layer.branches.map((stack, index) =>
    visited.has(index) || index === layer.currentIndex ? (
      <Layer key={index} shown={index === layer.currentIndex}>
        {stack.map((entry, position) => (
          <PageLayer key={entry.key} shown={position === stack.length - 1}>
            <Page entry={entry} matcher={navigator.matcher} />
          </PageLayer>
        ))}
      </Layer>
    ) : null,
  );
  return navigator.matcher.table.shell.build({ currentIndex: layer.currentIndex, goBranch, body });
}
