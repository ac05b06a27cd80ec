/*
 * Drives the error page through a real memory router whose only route fails to load, and checks
 * the text and the retry button offline, after reconnecting, and with the service out of reach.
 * `setOnline` fakes both the value of `navigator.onLine` and the event that announces a change.
 * Both tests call it before mounting, so the page's first draw is already offline.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteErrorPage } from "./route_error_page";

// A page whose code cannot be loaded, as when the device is offline.
function mountFailingPage() {
  const router = createMemoryRouter(
    [
      {
        path: "/account/devices",
        // A rejected `lazy` makes the router draw the route's `ErrorBoundary` in place of the
        // page.
        lazy: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
        ErrorBoundary: RouteErrorPage,
      },
    ],
    { initialEntries: ["/account/devices"] },
  );
  vi.spyOn(console, "error").mockImplementation(() => {});
  render(<RouterProvider router={router} />);
}

function setOnline(online: boolean) {
  // The value has to change before the event is sent: the page reads `navigator.onLine` again when
  // the event arrives, and would otherwise see the old value and not redraw.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("route error page", () => {
  it("offline, says there is no connection and its retry stays without leaving the app", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    setOnline(false);
    mountFailingPage();
    const title = await screen.findByRole("heading", { level: 1 });
    expect(title).toHaveTextContent("لا يوجد اتصال بالإنترنت");
    expect(screen.getByRole("alert")).toHaveTextContent("غير متصل بالإنترنت");
    expect(screen.queryByText(/غير متوقع/)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    });
    // While offline, the retry stops at `navigator.onLine` and never sends its HEAD request.
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("لا يوجد اتصال بالإنترنت");
  });

  it("tells when the connection comes back, and a retry that finds the service out of reach says so", async () => {
    setOnline(false);
    mountFailingPage();
    await screen.findByText("لا يوجد اتصال بالإنترنت");
    // The page is drawn before it listens for the connection: its effects run before the event comes.
    await act(async () => {});
    setOnline(true);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("تعذر عرض الصفحة");
    // The retry's HEAD request now rejects, so `serviceAnswers` gives false: the page marks the
    // service unreachable and does not call `location.reload`.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    });
    expect(screen.getByRole("alert")).toHaveTextContent("تعذر الاتصال بالخادم");
    expect(screen.getByRole("alert")).toHaveTextContent("رمز: E-NET");
  });
});
