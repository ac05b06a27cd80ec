/*
 * Checks which lazy routes wait for the services loaded after start-up. Each case builds the route
 * table with `appRoutes` and a signed-out session, picks one route out of the tree with `find`,
 * and calls its `lazy` function directly, so no router or DOM takes part. The sign-in route has to
 * resolve without calling the loader; the other tested routes have to stay pending until the
 * loader's promise resolves.
 */
import type { RouteObject } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { signedOutState } from "@/features/auth/state/session_state";
import { appRoutes, type RouterSession } from "./app_router";

const session: RouterSession = { state: signedOutState, subscribe: () => () => {} };

function find(routes: readonly RouteObject[], match: (route: RouteObject) => boolean): RouteObject {
  for (const route of routes) {
    if (match(route)) return route;
    // The search is depth first: `findOrNull` calls back into `find` and turns its error into
    // null, so a miss in one branch moves on to the next sibling.
    const inner = route.children && findOrNull(route.children, match);
    if (inner) return inner;
  }
  throw new Error("no such route");
}

function findOrNull(
  routes: readonly RouteObject[],
  match: (route: RouteObject) => boolean,
): RouteObject | null {
  try {
    return find(routes, match);
  } catch {
    return null;
  }
}

function lazyOf(route: RouteObject): () => Promise<unknown> {
  if (typeof route.lazy !== "function") throw new Error("not a lazy route");
  return route.lazy as () => Promise<unknown>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("pages and the services registered after start-up", () => {
  it("draws the sign-in page without them", async () => {
    // This promise never settles, so a sign-in page that waited for it would time the test out.
    const load = vi.fn(() => new Promise<void>(() => {}));
    const routes = appRoutes(session, undefined, undefined, load);
    await expect(lazyOf(find(routes, (r) => r.path === "/login"))()).resolves.toHaveProperty("element");
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ["a page beside the sign-in page", (r: RouteObject) => r.path === "/forgot-password"],
    ["the shell", (r: RouteObject) => r.id === "shell"],
    ["a page inside the shell", (r: RouteObject) => r.path === "/judge/home"],
  ])("holds %s until they are registered", async (_name, match) => {
    // The page's own code is loaded once beforehand, so only the services can hold it.
    await lazyOf(
      find(
        appRoutes(session, undefined, undefined, () => Promise.resolve()),
        match,
      ),
    )();
    let release = () => {};
    // `release` becomes the real resolver only once the loader is called; until then it does
    // nothing.
    const load = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const page = lazyOf(find(appRoutes(session, undefined, undefined, load), match))();
    let drawn = false;
    void page.then(() => (drawn = true));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(drawn).toBe(false);
    release();
    await expect(page).resolves.toBeDefined();
  });
});
