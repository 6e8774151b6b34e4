import { dequal } from 'dequal';
import type { MatchedRoute, RouteMatcher } from './route_table';

/** One page of a stack. The key identifies it for as long as it stays in a stack. */
export interface PageEntry {
  readonly key: string;
  readonly location: string;
  readonly extra: unknown;
}

export interface PageLayer extends PageEntry {
  readonly kind: 'page';
}

/** The shell with one page stack per branch; its stacks live as long as the layer. */
export interface ShellLayer {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: number;
  readonly branches: readonly (readonly PageEntry[])[];
}

export type RootLayer = PageLayer | ShellLayer;

/** The whole navigation: root layers bottom to top; only the top one is shown. At most one shell. */
export interface NavigationSnapshot {
  readonly layers: readonly RootLayer[];
}

let lastKey = 0;

function newEntry(location: string, extra?: unknown): PageEntry {
  lastKey += 1;
  return { key: `page-${lastKey}`, location, extra };
}

function pageLayer(entry: PageEntry): PageLayer {
  return { kind: 'page', ...entry };
}

/** Entries for a matched chain, keeping the existing pages it still starts with. */
function chainEntries(existing: readonly PageEntry[], chain: readonly MatchedRoute[], extra: unknown): PageEntry[] {
  const entries: PageEntry[] = [];
  for (const [index, { location }] of chain.entries()) {
    const isTarget = index === chain.length - 1;
    const kept = existing[index];
    const reusable =
      kept !== undefined &&
      entries.length === index &&
      kept.location === location &&
      (!isTarget || (extra === undefined && kept.extra === undefined));
    entries.push(reusable ? kept : newEntry(location, isTarget ? extra : undefined));
  }
  return entries;
}

function findShell(snapshot: NavigationSnapshot): ShellLayer | undefined {
  return snapshot.layers.find((layer): layer is ShellLayer => layer.kind === 'shell');
}

function freshShell(matcher: RouteMatcher): ShellLayer {
  lastKey += 1;
  return {
    kind: 'shell',
    key: `shell-${lastKey}`,
    currentIndex: 0,
    branches: Array.from({ length: matcher.branchCount }, (_, index) => [newEntry(matcher.initialLocation(index))]),
  };
}

function withBranch(shell: ShellLayer, index: number, stack: readonly PageEntry[]): ShellLayer {
  return { ...shell, currentIndex: index, branches: shell.branches.map((old, i) => (i === index ? stack : old)) };
}

export const emptySnapshot: NavigationSnapshot = { layers: [] };

/** Replaces the whole navigation with `location`; a live shell keeps its other branches. */
export function goTo(
  snapshot: NavigationSnapshot,
  matcher: RouteMatcher,
  location: string,
  extra?: unknown,
): NavigationSnapshot {
  const match = matcher.match(location);
  switch (match.kind) {
    case 'none':
      return { layers: [pageLayer(newEntry(location, extra))] };
    case 'page': {
      const existing = snapshot.layers.filter((layer): layer is PageLayer => layer.kind === 'page');
      return { layers: chainEntries(existing, match.chain, extra).map(pageLayer) };
    }
    case 'branch': {
      const shell = findShell(snapshot) ?? freshShell(matcher);
      const stack = chainEntries(shell.branches[match.index], match.chain, extra);
      return { layers: [withBranch(shell, match.index, stack)] };
    }
  }
}

/** Puts `location` on top: a top-level page over everything, a branch page onto its branch's stack. */
export function pushTo(
  snapshot: NavigationSnapshot,
  matcher: RouteMatcher,
  location: string,
  extra?: unknown,
): NavigationSnapshot {
  const match = matcher.match(location);
  if (match.kind !== 'branch') return { layers: [...snapshot.layers, pageLayer(newEntry(location, extra))] };
  const existing = findShell(snapshot);
  const shell = existing
    ? withBranch(existing, match.index, [...existing.branches[match.index], newEntry(location, extra)])
    : withBranch(freshShell(matcher), match.index, chainEntries([], match.chain, extra));
  // One shell only: pushing into it brings it to the top.
  return { layers: [...snapshot.layers.filter((layer) => layer.kind !== 'shell'), shell] };
}

/** The navigation without its top page, or null when only a root page is left. */
export function popped(snapshot: NavigationSnapshot): NavigationSnapshot | null {
  const top = snapshot.layers.at(-1);
  if (top?.kind === 'shell' && top.branches[top.currentIndex].length > 1) {
    const stack = top.branches[top.currentIndex].slice(0, -1);
    return { layers: [...snapshot.layers.slice(0, -1), withBranch(top, top.currentIndex, stack)] };
  }
  return snapshot.layers.length > 1 ? { layers: snapshot.layers.slice(0, -1) } : null;
}

/** Shows another branch of the live shell, as it was left or back at its initial location. */
export function switchBranch(
  snapshot: NavigationSnapshot,
  matcher: RouteMatcher,
  index: number,
  initialLocation: boolean,
): NavigationSnapshot {
  const shell = findShell(snapshot);
  if (!shell) return snapshot;
  const stack = shell.branches[index];
  const root = stack[0];
  const initial = matcher.initialLocation(index);
  const reset = root.location === initial && root.extra === undefined ? [root] : [newEntry(initial)];
  const next = withBranch(shell, index, initialLocation ? reset : stack);
  return { layers: snapshot.layers.map((layer) => (layer === shell ? next : layer)) };
}

export function currentLocation(snapshot: NavigationSnapshot): string {
  const top = snapshot.layers.at(-1);
  if (!top) return '/';
  return top.kind === 'page' ? top.location : top.branches[top.currentIndex].at(-1)!.location;
}

function layout(snapshot: NavigationSnapshot): unknown {
  return snapshot.layers.map((layer) =>
    layer.kind === 'page'
      ? layer.key
      : [layer.key, layer.currentIndex, layer.branches.map((stack) => stack.map((entry) => entry.key))],
  );
}

/** Whether two navigations hold the same pages in the same places (extras travel with their pages). */
export function sameLayout(a: NavigationSnapshot, b: NavigationSnapshot): boolean {
  return dequal(layout(a), layout(b));
}
