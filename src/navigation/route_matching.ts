import { fillPath, pathSegments, type RouteParams } from './paths';

/** What matching needs of a route: its pattern and the pattern of its parent route. */
export interface RouteShape {
  readonly path: string;
  readonly parent: string | null;
}

export interface RouteMatch<R extends RouteShape> {
  readonly route: R;
  readonly params: RouteParams;
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchPattern(pattern: string, parts: readonly string[]): RouteParams | null {
  const segments = pathSegments(pattern);
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (const [i, segment] of segments.entries()) {
    if (!segment.startsWith(':')) {
      if (segment !== parts[i]) return null;
      continue;
    }
    const value = parts[i].length === 0 ? null : decodedSegment(parts[i]);
    if (value === null) return null;
    params[segment.slice(1)] = value;
  }
  return params;
}

/**
 * Whether the router decoded every parameter. A router leaves a malformed percent-encoding
 * (such as "%E0") as it stands; ids of this app never hold a "%" of their own.
 */
export function areDecodedParams(params: RouteParams): boolean {
  return Object.values(params).every((value) => decodedSegment(value) !== null);
}

/**
 * The first route whose pattern matches the path by segments: ":name" takes any one
 * non-empty segment; other segments match literally. A parameter that is not valid
 * percent-encoding matches nothing.
 */
export function matchRoute<R extends RouteShape>(
  routes: readonly R[],
  pathname: string,
): RouteMatch<R> | null {
  const parts = pathSegments(pathname);
  for (const route of routes) {
    const params = matchPattern(route.path, parts);
    if (params) return { route, params };
  }
  return null;
}

/** The paths of the screens a "go" leaves in the history, top-level route first. */
export function routeChain(routes: readonly RouteShape[], pathname: string): string[] {
  const match = matchRoute(routes, pathname);
  if (!match) return [pathname];
  const chain: string[] = [];
  for (let route: RouteShape | undefined = match.route; route;) {
    chain.unshift(fillPath(route.path, match.params));
    const parent: string | null = route.parent;
    route = parent === null ? undefined : routes.find((candidate) => candidate.path === parent);
  }
  return chain;
}
