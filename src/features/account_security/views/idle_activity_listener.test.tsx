/*
 * Checks that the idle guard is mounted under a layout route, stays mounted while pages change
 * beneath it, and sends the user to login by replacing the history entry. The guard is real, but
 * its session, settings, marks and native timer are inert stubs, so nothing happens unless the
 * test calls the guard itself.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { ManualLifecycle } from "@/platform/lifecycle";
import { IdleGuard } from "../state/idle_guard";
import { IdleActivityListener } from "./idle_activity_listener";

/**
 * Takes the activity target as a parameter so the test can hand over a private EventTarget. Events
 * on the document then do not reach the guard.
 */
function guardFor(target: EventTarget) {
  return new IdleGuard({
    session: { state: { kind: "SignedOutState" }, subscribe: () => () => {}, logout: async () => {} },
    settings: { state: { idleTimeoutMinutes: 5, loaded: true }, subscribe: () => () => {} },
    marks: {
      reloadPreferences: async () => {},
      isIdleLockedOut: () => false,
      setIdleLockedOut: async () => {},
      isIdleTimeExpired: () => false,
      lastActivityEpochMs: () => 0,
      storeLastActivity: async () => {},
      clearLastActivity: async () => {},
    },
    nativeTimer: {
      scheduleNativeIdleTimer: async () => {},
      cancelNativeIdleTimer: async () => {},
      ensureIdleExempt: async () => {},
    },
    lifecycle: new ManualLifecycle(),
    activityTarget: target,
    // Runs the callback at once, so no test has to wait for a rendered frame.
    afterFrame: (cb) => cb(),
  });
}

describe("idle activity listener", () => {
  // The listener sits on a parent route with no path of its own. Navigating between the children
  // swaps only the outlet's content, which is what keeps the listener in place.
  it("keeps one guard across page changes and sends a lock-out to the login page, replacing the entry", async () => {
    const guard = guardFor(new EventTarget());
    const router = createMemoryRouter(
      [
        {
          element: (
            <IdleActivityListener guard={guard}>
              <Outlet />
            </IdleActivityListener>
          ),
          children: [
            { path: "/judge/home", element: <p>الرئيسية</p> },
            { path: "/account/devices", element: <p>الأجهزة</p> },
            { path: "/login", element: <p>الدخول</p> },
          ],
        },
      ],
      { initialEntries: ["/judge/home"] },
    );
    render(<RouterProvider router={router} />);
    expect(guard.isMounted).toBe(true);
    await act(() => router.navigate("/account/devices"));
    expect(screen.getByText("الأجهزة")).toBeInTheDocument();
    expect(guard.isMounted).toBe(true);
    // Called directly instead of waiting out the idle time. It reaches the router through the
    // navigation callback that the listener passed to mount.
    await act(async () => guard.goToLoginAfterIdle());
    expect(router.state.location.pathname).toBe("/login");
    // A pushed entry would let the back button return to the page that was locked.
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
