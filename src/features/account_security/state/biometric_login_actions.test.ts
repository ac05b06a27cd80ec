import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bannerController } from "../../../core/ui/banners";
import { handleBiometricLoginOutcome } from "./biometric_login_actions";

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const banner = () => bannerController.state.banner;

let release: () => void;
beforeEach(() => {
  release = bannerController.attachHost();
});
afterEach(() => release());

describe("biometric sign-in results on the login page", () => {
  it.each([
    [{ kind: "failed", message: "م" }, false, "none", "error"],
    [{ kind: "failed", message: "م" }, true, "none", null],
    [{ kind: "notSetUp" }, false, "updateAvailability", "warning"],
    [{ kind: "notSetUp" }, true, "updateAvailability", null],
    [{ kind: "unavailable" }, false, "none", "error"],
    [{ kind: "unavailable" }, true, "none", null],
    [{ kind: "cancelled" }, false, "none", null],
    [{ kind: "succeeded" }, true, "none", "error"],
  ] as const)("%j (silent %s) leads to %s with banner %s", async (result, silent, next, kind) => {
    bannerController.dismiss();
    expect(handleBiometricLoginOutcome({ result, session: null }, silent).kind).toBe(next);
    await settle();
    expect(banner()?.kind ?? null).toBe(kind);
  });
});
