import type { ReactNode } from 'react';
import { matchPath, parsePath } from 'react-router';

/** What a page's builder learns from its navigation. */
export interface RouteState {
  /** Path and query, as navigated to. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The value handed to push or go; kept in memory only, so absent after a reload. */
  readonly extra: unknown;
}

export interface PageRoute {
  /** Absolute for top-level and branch roots, relative for child routes. */
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
  readonly routes?: readonly PageRoute[];
}

export interface BranchOptions {
  /** Shows the branch at its initial location instead of as it was left. */
  readonly initialLocation?: boolean;
}

/** What the shell's view gets: the branch panes and the means to switch between them. */
export interface NavigationShell {
  readonly currentIndex: number;
  readonly goBranch: (index: number, options?: BranchOptions) => void;
  /** The panes of the branches; only the current one is shown, the others stay mounted. */
  readonly body: ReactNode;
}

export interface ShellRoute {
  readonly build: (shell: NavigationShell) => ReactNode;
  /** One root route per branch; its path is the branch's initial location. */
  readonly branches: readonly PageRoute[];
}

export interface RouteTable {
  /** Matched in order, before the shell. */
  readonly routes: readonly PageRoute[];
  readonly shell: ShellRoute;
  readonly errorBuilder: (description: string) => ReactNode;
}

/** One matched route of a chain, from the branch or top-level root down to the target. */
export interface MatchedRoute {
  readonly route: PageRoute;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
}

export type LocationMatch =
  | { readonly kind: 'page'; readonly chain: readonly MatchedRoute[] }
  | { readonly kind: 'branch'; readonly index: number; readonly chain: readonly MatchedRoute[] }
  | { readonly kind: 'none'; readonly description: string };

/** Path plus query; an empty path counts as "/", the fragment is dropped. */
export function normalizeLocation(location: string): string {
  const { pathname, search } = parsePath(location);
  return (pathname || '/') + (search && search !== '?' ? search : '');
}

export function splitLocation(location: string): { pathname: string; query: URLSearchParams } {
  const { pathname, search } = parsePath(location);
  return { pathname: pathname || '/', query: new URLSearchParams(search ?? '') };
}

function joinPaths(parent: string, child: string): string {
  return `${parent.replace(/\/+$/, '')}/${child.replace(/^\/+/, '')}`;
}

interface FlatRoute {
  readonly fullPath: string;
  readonly route: PageRoute;
  readonly ancestors: readonly { fullPath: string; route: PageRoute }[];
}

function flatten(route: PageRoute, parent?: FlatRoute): FlatRoute[] {
  const fullPath = parent ? joinPaths(parent.fullPath, route.path) : route.path;
  const ancestors = parent ? [...parent.ancestors, { fullPath: parent.fullPath, route: parent.route }] : [];
  const self: FlatRoute = { fullPath, route, ancestors };
  return [self, ...(route.routes ?? []).flatMap((child) => flatten(child, self))];
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value; // a malformed escape stays as typed
  }
}

function decodedParams(params: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).flatMap(([name, value]) => (value === undefined ? [] : [[name, decoded(value)]])),
  );
}

function matchChain(flat: FlatRoute, location: string): MatchedRoute[] | null {
  const { pathname } = splitLocation(location);
  const leaf = matchPath({ path: flat.fullPath, caseSensitive: true, end: true }, pathname);
  if (!leaf) return null;
  const parents = flat.ancestors.map(({ fullPath, route }) => {
    const match = matchPath({ path: fullPath, caseSensitive: true, end: false }, pathname);
    return { route, location: match?.pathnameBase ?? fullPath, params: decodedParams(match?.params ?? {}) };
  });
  return [...parents, { route: flat.route, location: normalizeLocation(location), params: decodedParams(leaf.params) }];
}

/** Matches locations against a route table: top-level routes first, in order, then the shell's branches. */
export class RouteMatcher {
  private readonly _topLevel: FlatRoute[];
  private readonly _branches: FlatRoute[][];

  constructor(readonly table: RouteTable) {
    this._topLevel = table.routes.flatMap((route) => flatten(route));
    this._branches = table.shell.branches.map((route) => flatten(route));
  }

  get branchCount(): number {
    return this._branches.length;
  }

  /** The path of a branch's root route. */
  initialLocation(branch: number): string {
    return this.table.shell.branches[branch].path;
  }

  /**
   * Where the in-app back goes when there is no page below: the root of the tab the location
   * belongs to (a branch page, or a top-level page under a branch's path such as "/photo/result"),
   * else the first tab. Null for "/" and the tab roots themselves, which have nowhere to go back to.
   */
  naturalParent(location: string): string | null {
    const { pathname } = splitLocation(location);
    const roots = this.table.shell.branches.map((branch) => branch.path);
    if (pathname === '/' || roots.includes(pathname) || roots.length === 0) return null;
    const match = this.match(location);
    if (match.kind === 'branch') return roots[match.index];
    return roots.find((root) => pathname.startsWith(`${root}/`)) ?? roots[0];
  }

  match(location: string): LocationMatch {
    for (const flat of this._topLevel) {
      const chain = matchChain(flat, location);
      if (chain) return { kind: 'page', chain };
    }
    for (const [index, routes] of this._branches.entries()) {
      for (const flat of routes) {
        const chain = matchChain(flat, location);
        if (chain) return { kind: 'branch', index, chain };
      }
    }
    return { kind: 'none', description: `no routes for location: ${splitLocation(location).pathname}` };
  }
}
