/*
 * Renders the settings page with a real controller and store over in-memory preferences, then
 * works its controls as a user would. Each change travels from the DOM event through the
 * controller to the backend, and the tests read the result from the page, the stored strings or
 * the shared banner controller. Controls are found by role and accessible name, so the tests also
 * hold the labelling in place.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bannerController } from "@/core/ui/banners";
import { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import { memoryPreferencesStore } from "@/platform/preferences";
import { SettingsContext } from "./settings_context";
import { SettingsController } from "./settings_controller";
import { SettingsPage } from "./settings_page";
import { SettingsStore } from "./settings_store";

/**
 * Answers the controller's paired checks from a fixed pair, supported first and enrolled second.
 */
class FixedAvailability extends BiometricVaultRepository {
  constructor(private readonly answers: [boolean, boolean]) {
    super();
  }
  #calls = 0;
  async checkBiometricAvailability() {
    // The index runs 0, 1, 0, 1, so a later pair of checks gets the same answers as the first
    // instead of running out.
    return this.answers[this.#calls++ % 2] ?? false;
  }
  async biometricVaultHasToken() {
    return false;
  }
}

/**
 * Settings are loaded before rendering, so the first render already shows the stored values. The
 * provider is needed because the page requires a controller from the context.
 */
async function renderPage(
  stored: Record<string, string> = {},
  availability: [boolean, boolean] = [false, false],
) {
  const { store, backend } = await memoryPreferencesStore(stored);
  const controller = new SettingsController(new SettingsStore(store), new FixedAvailability(availability));
  await controller.loadSettings();
  render(
    <SettingsContext.Provider value={controller}>
      <SettingsPage />
    </SettingsContext.Provider>,
  );
  return { controller, backend };
}

describe("settings page", () => {
  // The banner controller is shared by the tests of this file, so each one attaches its own host
  // and afterwards dismisses what is left; a banner from one test could otherwise satisfy the
  // next.
  let detach: () => void;
  beforeEach(() => {
    detach = bannerController.attachHost();
  });
  afterEach(() => {
    bannerController.dismiss();
    detach();
  });

  it("offers exactly 5, 10, 15 and 30 minutes and stores the choice", async () => {
    const { backend } = await renderPage({ idle_timeout_minutes: "7" });
    const select = screen.getByRole("combobox", {
      name: "الخروج التلقائي عند عدم استخدام التطبيق",
    }) as HTMLSelectElement;
    expect(
      within(select)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["5 دقائق", "10 دقائق", "15 دقائق", "30 دقائق"]);
    // Shadda before fatha in the first word: the other order looks the same but matches no search.
    expect(
      screen.getByText("يُسجَّل خروجك بعد المدة المختارة دون لمس الشاشة، حتى لو خرجت من التطبيق"),
    ).toBeInTheDocument();
    // The stored 7 is not among the options; it loads as 5, so the select has a matching option to
    // show.
    expect(select.value).toBe("5");
    // The handler does not wait for the write, so the awaited act lets the pending promises settle
    // before the backend is read.
    await act(async () => {
      fireEvent.change(select, { target: { value: "15" } });
    });
    expect(backend.entries.get("idle_timeout_minutes")).toBe("15");
  });

  // The last row shows the precedence: a switch that is on keeps its own description even without
  // hardware, yet stays locked.
  it.each([
    [[false, false], {}, "البصمة غير مدعومة على هذا الجهاز", true],
    [[true, false], {}, "سجّل بصمة أو وجهاً من إعدادات الجهاز ثم فعّل الدخول بالبصمة", true],
    [[true, true], {}, "استخدم بصمتك لتسجيل الدخول دون كلمة مرور", false],
    [
      [false, false],
      { biometric_login_enabled: "true" },
      "بيانات الدخول مربوطة ببصمتك ولا تُستخدم إلا بعد التحقق منها",
      true,
    ],
  ] as const)(
    "with availability %j and %j reads its description and locks the switch: %s",
    async (availability, stored, text, locked) => {
      // The table is readonly through as const, so the pair is copied into the mutable tuple
      // renderPage takes.
      await renderPage(stored, [...availability]);
      const toggle = screen.getByRole("switch", { name: "تسجيل الدخول بالبصمة" });
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(toggle).toHaveProperty("disabled", locked);
      // The presence of the key stands for on, which works because the only row that has it stores
      // "true".
      expect(toggle).toHaveAttribute("aria-checked", String("biometric_login_enabled" in stored));
    },
  );

  it("marks the theme in use and changes it", async () => {
    const { backend } = await renderPage({ app_theme_preference: "dark" });
    expect(screen.getByRole("radio", { name: "داكن" })).toBeChecked();
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "فاتح" }));
    });
    expect(screen.getByRole("radio", { name: "فاتح" })).toBeChecked();
    expect(backend.entries.get("app_theme_preference")).toBe("light");
  });

  it("shows the stored theme again with an error banner when the choice cannot be stored", async () => {
    const { backend } = await renderPage({ app_theme_preference: "dark" });
    // Set after the load and render, so only the click meets a refused write.
    backend.failWrites = true;
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "فاتح" }));
    });
    expect(screen.getByRole("radio", { name: "داكن" })).toBeChecked();
    // The banner comes after the failed write, the reload and the restored state, so it is waited
    // for.
    await waitFor(() => expect(bannerController.state.banner?.title).toBe("تعذر حفظ الإعداد"));
    expect(bannerController.state.banner?.kind).toBe("error");
  });
});
