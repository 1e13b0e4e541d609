// React Navigation's linking for the whole tree (linkTree.ts): the same addresses in the browser
// (history, reload, the tab's title) and on phones (vopa:// and app links).
import {
  getActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { logger } from '../platform/logger';
import { linkPrefixes } from './linkPrefixes';
import {
  linkTree,
  ROOT_INITIAL_ROUTE,
  type LinkEntry,
  type ParamKind,
  type Params,
} from './linkTree';
import { navigationRef } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = {
  name: string;
  key?: string;
  params?: object;
  state?: AnyState;
  path?: string;
};
type Config = NonNullable<Parameters<typeof defaultGetStateFromPath>[1]>;

/** An id of an address: a number when it is all digits, else the text as given. */
export function parseId(text: string): number | string {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

const PARSERS: Record<ParamKind, (text: string) => unknown> = {
  id: parseId,
  number: Number,
  string: String,
};

function toPathConfig(entries: Record<string, LinkEntry>): PathConfigMap<object> {
  const screens: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(entries)) {
    const parse = entry.params
      ? Object.fromEntries(Object.entries(entry.params).map(([key, kind]) => [key, PARSERS[kind]]))
      : undefined;
    screens[name] = {
      path: entry.path,
      ...(parse ? { parse } : null),
      ...(entry.screens
        ? { initialRouteName: entry.initialRouteName, screens: toPathConfig(entry.screens) }
        : null),
    };
  }
  return screens as PathConfigMap<object>;
}

/** The tree's paths, for writing addresses. */
export const linkingConfig: Config = {
  initialRouteName: ROOT_INITIAL_ROUTE,
  screens: toPathConfig(linkTree),
};

// For reading them: the welcome page shares "/" with the signed-in home, and a path may name one
// screen only, so "/" reads as the home; while signed out the root then shows the welcome page, and
// the sign-in opens the home as usual.
const { Welcome: _welcome, ...signInScreens } = linkTree.SignIn!.screens!;
const parseScreens = toPathConfig({
  ...linkTree,
  SignIn: { ...linkTree.SignIn!, screens: signInScreens },
}) as Record<string, { path?: string }>;
// Without a pattern of its own: its steps' paths are still relative to the root.
delete parseScreens.SignIn!.path;
const parseConfig: Config = { initialRouteName: ROOT_INITIAL_ROUTE, screens: parseScreens };

function isRestorable(entry: LinkEntry, params: Params): boolean {
  const { restorable } = entry;
  return typeof restorable === 'function' ? restorable(params) : restorable !== false;
}

/**
 * Routes that cannot be drawn from an address give way to their stack's fallback (or first) screen;
 * those that can get the parameters an opening from an address adds.
 */
function restoreState(state: AnyState, entries: Record<string, LinkEntry>, first?: string) {
  const routes: AnyRoute[] = [];
  let fallback: string | undefined;
  for (const route of state.routes as AnyRoute[]) {
    const entry = entries[route.name];
    if (!entry) {
      routes.push(route);
      continue;
    }
    const params = (route.params ?? {}) as Params;
    if (!isRestorable(entry, params)) {
      fallback ??= entry.fallback;
      continue;
    }
    const restored: AnyRoute = { name: route.name };
    if (entry.screens) {
      if (route.state)
        restored.state = restoreState(route.state, entry.screens, entry.initialRouteName);
    } else {
      const opened = entry.opened?.(params);
      const all = { ...params, ...opened };
      if (Object.keys(all).length > 0) restored.params = all;
    }
    routes.push(restored);
  }
  const back = fallback ?? first;
  if (back !== undefined && !routes.some((route) => route.name === back))
    routes.push({ name: back });
  if (routes.length === 0 && first === undefined) return undefined;
  // The last route is the focused one (a tab bar's parsed tab comes after its first tab).
  return { index: routes.length - 1, routes } as unknown as PartialState<NavigationState>;
}

export function getStateFromPath(path: string) {
  const state = defaultGetStateFromPath(path, parseConfig);
  if (!state) return undefined;
  return restoreState(state, linkTree, undefined) ?? undefined;
}

/** The parameters an address carries for a route: its declared ones, never a whole record. */
function addressParams(entry: LinkEntry, params: object | undefined): Params | undefined {
  if (!entry.params || !params) return undefined;
  const source = entry.address ? entry.address(params as Params) : (params as Params);
  const kept: Params = {};
  for (const key of Object.keys(entry.params)) {
    const value = source[key];
    if (typeof value === 'string' ? value !== '' : typeof value === 'number') kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** A nested navigator's state, as given by its route's state or by a navigate's {screen, params}. */
function nestedState(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state;
  const params = route.params as
    { screen?: unknown; params?: object; state?: AnyState } | undefined;
  if (params?.state && Array.isArray(params.state.routes)) return params.state;
  if (typeof params?.screen === 'string')
    return { routes: [{ name: params.screen, params: params.params }] } as AnyState;
  return undefined;
}

function addressState(state: AnyState, entries: Record<string, LinkEntry>): AnyState {
  const routes = (state.routes as AnyRoute[]).map((route) => {
    const entry = entries[route.name];
    if (!entry) return route;
    const out: AnyRoute = { name: route.name, key: route.key };
    if (entry.screens) {
      const nested = nestedState(route);
      if (nested) out.state = addressState(nested, entry.screens);
    } else {
      const params = addressParams(entry, route.params);
      if (params) out.params = params;
    }
    return out;
  });
  return { ...state, routes } as AnyState;
}

export function getPathFromState(state: AnyState): string {
  return defaultGetPathFromState(addressState(state, linkTree) as never, linkingConfig);
}

function collectTitles(entries: Record<string, LinkEntry>, into: Record<string, string>) {
  for (const [name, entry] of Object.entries(entries)) {
    if (entry.title && !(name in into)) into[name] = entry.title;
    if (entry.screens) collectTitles(entry.screens, into);
  }
  return into;
}

const titles = collectTitles(linkTree, {});

/** The browser tab's title: the screen's own title, else the route's, then the app's name. */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
): string {
  const own =
    typeof options?.title === 'string' && options.title !== '' ? options.title : undefined;
  const title = own ?? (route ? titles[route.name] : undefined);
  return title ? `${title} · Vopa` : 'Vopa';
}

/** The root address, as the page is opened at start: the home, or the welcome page signed out. */
const ROOT_PATHS = new Set(['', '/']);

export const linking: LinkingOptions<object> = {
  prefixes: linkPrefixes(),
  config: linkingConfig as LinkingOptions<object>['config'],
  // The root address reads as the navigators' own first screens (see getStateFromPath('/')):
  // nothing to read, so a start there does not first prepare the whole address table.
  getStateFromPath: (path) => (ROOT_PATHS.has(path) ? undefined : getStateFromPath(path)),
  getPathFromState: (state) => getPathFromState(state),
};

/** The path of an address the app opens (its scheme, its app-link host or a bare path), or undefined. */
export function pathOfAddress(address: string, prefixes = linkPrefixes()): string | undefined {
  if (address.startsWith('/')) return address;
  for (const prefix of prefixes) {
    if (address.startsWith(prefix)) {
      const rest = address.slice(prefix.length);
      return rest.startsWith('/') ? rest : '/' + rest;
    }
  }
  return undefined;
}

/**
 * Opens the screen of an address (a tapped notification's `url`) as a link would. A screen of the
 * other set (a signed-in screen while signed out) is not in the tree and is ignored.
 */
export function openAddress(address: string): boolean {
  const path = pathOfAddress(address);
  const state = path === undefined ? undefined : getStateFromPath(path);
  if (!state) {
    logger.log('endereço desconhecido: ', address);
    return false;
  }
  if (!navigationRef.isReady()) {
    logger.log('navigationRef ainda não tá pronto');
    return false;
  }
  const action = getActionFromState(state as never, linkingConfig as never);
  if (action) navigationRef.dispatch(action);
  return action !== undefined;
}
