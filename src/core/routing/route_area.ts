// Whether an address lies in an area of routes, decided by the router's own matching rather than by the
// text of the address: the router matches paths in any letter case, with or without a trailing slash,
// and after decoding percent-encoded characters, so a guard that compared the text would let a spelling
// such as "/judge/statistics/Approvals/judges" through to the page.

import { matchRoutes, type RouteObject } from "react-router";

const areaRoutes = new Map<string, RouteObject[]>();

function routesOf(bases: readonly string[]): RouteObject[] {
  const key = bases.join("\n");
  let routes = areaRoutes.get(key);
  if (routes === undefined) {
    // The base itself and everything under it, as one route each.
    routes = bases.map((base) => ({ path: `${base}/*` }));
    areaRoutes.set(key, routes);
  }
  return routes;
}

/** True when the router would match `location` to a base or to any route below it. */
export function matchesRouteArea(bases: readonly string[], location: string): boolean {
  try {
    return matchRoutes(routesOf(bases), location) !== null;
  } catch {
    // A location the router cannot decode matches none of its routes either.
    return false;
  }
}
