/*
 * Renders the theme component against a simulated device setting and checks what it leaves on the
 * root element and what palette a view inside it receives. A small probe view exposes the palette
 * as text, so the tests can also catch the colours halfway through a change of look.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme, useAppPalette } from "./app_theme_view";

// A stand-in for the device's dark-mode setting that the test can flip.
function fakeColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const state = { dark };
  // The getter reads the shared state each time, so a query object obtained before a switch
  // reports the new setting afterwards.
  vi.stubGlobal("matchMedia", (query: string) => ({
    get matches() {
      return query.includes("dark") ? state.dark : false;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(next: boolean) {
      state.dark = next;
      // The state changes first, so a listener that reads the setting sees the new value. The loop
      // runs over a copy because listeners may subscribe or unsubscribe while being called.
      for (const listener of [...listeners]) listener();
    },
  };
}

function PaletteProbe() {
  // Printed with alpha first, so opaque white is "ffffffff" here but "#ffffff" in the CSS
  // variable.
  return <span data-testid="surface">{useAppPalette().surface.toString(16)}</span>;
}

const root = () => document.documentElement;

describe("AppTheme", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["light", false, "light", "#ffffff"],
    ["dark", false, "dark", "#1a2430"],
    ["system", true, "dark", "#1a2430"],
    ["system", false, "light", "#ffffff"],
  ] as const)(
    "preference %s with a dark device %s applies the %s look",
    (preference, dark, look, surface) => {
      fakeColorScheme(dark);
      render(
        <AppTheme preference={preference}>
          <PaletteProbe />
        </AppTheme>,
      );
      expect(root().style.colorScheme).toBe(look);
      expect(root().dataset.theme).toBe(look);
      expect(root().style.getPropertyValue("--app-surface")).toBe(surface);
    },
  );

  it("follows the device when it switches while the choice is system", async () => {
    const device = fakeColorScheme(false);
    // Only the animation frame calls and the performance clock are faked, so the test steps
    // through the transition itself while other timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      render(
        <AppTheme preference="system">
          <PaletteProbe />
        </AppTheme>,
      );
      expect(screen.getByTestId("surface").textContent).toBe("ffffffff");
      act(() => device.set(true));
      // In the middle of the change the palette lies between the looks.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      const between = screen.getByTestId("surface").textContent;
      expect(between).not.toBe("ffffffff");
      expect(between).not.toBe("ff1a2430");
      act(() => {
        // This brings the total to 400 ms, by which time the palette must have arrived exactly at
        // the dark look.
        vi.advanceTimersByTime(300);
      });
      expect(screen.getByTestId("surface").textContent).toBe("ff1a2430");
      expect(root().style.getPropertyValue("--app-surface")).toBe("#1a2430");
      expect(root().style.colorScheme).toBe("dark");
    } finally {
      // Restored even when an expectation fails, so the fake clock can't leak into the next test.
      vi.useRealTimers();
    }
  });

  it("gives the light palette to a view outside any theme", () => {
    render(<PaletteProbe />);
    expect(screen.getByTestId("surface").textContent).toBe("ffffffff");
  });
});
