/*
 * Exercises the offer of biometric login after a sign-in, the switch in the settings, and the
 * function that carries out a change of that setting. The first two run against a fake settings
 * object and injected dialogs, and are judged by the flags, the calls recorded and the banner on
 * the shared controller. A banner host is attached around every test. The last group passes plain
 * callbacks and records which values get applied.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bannerController } from "@/core/ui/banners";
import { EnableBiometricStatus } from "../domain/biometric_results";
import {
  type BiometricSettings,
  type BiometricSettingsState,
  setBiometricLoginWith,
} from "../domain/biometric_settings";
import {
  type BiometricEnrollmentPromptResult,
  type EnrollmentOfferDeps,
  offerBiometricEnrollment,
  toggleBiometricLogin,
} from "./biometric_enrollment_flow";

/**
 * Waits on a real timer, so that a banner raised shortly after the awaited flow has ended is still
 * seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Reads the controller at each call, since a value taken once would miss later banners.
 */
const banner = () => bannerController.state.banner;

class FakeSettings implements BiometricSettings {
  /**
   * The starting state meets every condition for the offer: settings loaded, biometrics supported
   * and enrolled, login still off. A test spoils one of them to see the offer withheld.
   */
  state: BiometricSettingsState = {
    loaded: true,
    biometricLoginEnabled: false,
    biometricSupported: true,
    biometricEnrolled: true,
  };
  refreshes = 0;
  nextStatus: EnableBiometricStatus = "success";
  asked: boolean[] = [];
  /**
   * Records the request and returns the prepared status without touching the state, so tests of
   * the switch look at the asked list and the banner.
   */
  async setBiometricLogin(value: boolean) {
    this.asked.push(value);
    return this.nextStatus;
  }
  async markBiometricLoginEnabled() {
    // Of the fake's methods this one alone turns the login on, so finding it on after an offer
    // proves that the flow called it.
    this.state = { ...this.state, biometricLoginEnabled: true };
  }
  /**
   * Just counts: the availability a test has arranged survives the refresh.
   */
  async refreshBiometricAvailability() {
    this.refreshes += 1;
  }
  async loadSettings() {
    this.state = { ...this.state, loaded: true };
  }
}

let release: () => void;
// The controller is shared by all tests, so each attaches its own host and the release afterwards
// undoes it before the next one.
beforeEach(() => {
  release = bannerController.attachHost();
});
afterEach(() => release());

describe("enrolment offer after sign-in", () => {
  let settings: FakeSettings;
  let answers: (BiometricEnrollmentPromptResult | null)[];
  let dialogs: number;
  let dismissed: boolean;
  let enableStatus: EnableBiometricStatus;
  let deps: EnrollmentOfferDeps;

  beforeEach(() => {
    settings = new FakeSettings();
    answers = [];
    dialogs = 0;
    dismissed = false;
    enableStatus = "success";
    // Built afresh for each test because the flow changes the flags in place, and a shared object
    // would carry one test's answer into the next.
    deps = {
      settings,
      flags: { pending: true, shown: false },
      session: { state: { kind: "SignedInState" } },
      prompts: {
        // Reads the variable at call time, so a dismissal made during one offer is seen by the
        // next.
        isEnrollmentPromptDismissed: () => dismissed,
        dismissEnrollmentPromptForever: async () => {
          dismissed = true;
        },
      },
      showDialog: async () => {
        dialogs += 1;
        // Takes the answers in order; an exhausted list gives null, the same as a dialog closed
        // without a choice.
        return answers.shift() ?? null;
      },
      enableBiometricLogin: async () => enableStatus,
      // Both waits resolve at once, so the tests depend on neither a drawn frame nor a real delay.
      afterFrame: async () => {},
      wait: async () => {},
    };
  });

  it("enabling from the offer turns the switch on and says so, once per sign-in", async () => {
    answers = ["enable"];
    await offerBiometricEnrollment(() => true, deps);
    await settle();
    expect(settings.state.biometricLoginEnabled).toBe(true);
    expect(banner()).toMatchObject({ kind: "success", title: "تم تفعيل البصمة" });
    expect(deps.flags).toEqual({ pending: false, shown: true });
    // The flags now say shown and not pending, so this second call must leave the dialog count at
    // 1.
    await offerBiometricEnrollment(() => true, deps);
    expect(dialogs).toBe(1);
  });

  it.each([["later"], [null]] as const)("%s hides it until the next sign-in", async (answer) => {
    answers = [answer];
    await offerBiometricEnrollment(() => true, deps);
    expect(deps.flags).toEqual({ pending: false, shown: true });
    expect(dismissed).toBe(false);
    // Resetting both flags by hand plays the part of a new sign-in. The count of 2 then shows that
    // neither "later" nor a closed dialog has any lasting effect.
    deps.flags.pending = true;
    deps.flags.shown = false;
    await offerBiometricEnrollment(() => true, deps);
    expect(dialogs).toBe(2);
  });

  it("never again ends the offer for good", async () => {
    answers = ["neverAgain"];
    await offerBiometricEnrollment(() => true, deps);
    expect(dismissed).toBe(true);
    // The same reset as for a new sign-in, yet the count stays at 1, because the stored dismissal
    // outlives the flags.
    deps.flags.pending = true;
    deps.flags.shown = false;
    await offerBiometricEnrollment(() => true, deps);
    expect(dialogs).toBe(1);
  });

  it.each([
    [
      "biometric login is already on",
      (s: FakeSettings) => (s.state = { ...s.state, biometricLoginEnabled: true }),
    ],
    [
      "biometrics are not available",
      (s: FakeSettings) => (s.state = { ...s.state, biometricSupported: false }),
    ],
  ])("shows nothing and stays pending when %s", async (_case, arrange) => {
    arrange(settings);
    await offerBiometricEnrollment(() => true, deps);
    expect(dialogs).toBe(0);
    // An offer that could not be made is not used up: it stays pending for a later attempt.
    expect(deps.flags).toEqual({ pending: true, shown: false });
    // Availability is refreshed once even when no dialog follows, so the decision does not rest on
    // an old answer.
    expect(settings.refreshes).toBe(1);
  });

  it("a page gone before the dialog shows nothing and keeps the offer pending", async () => {
    // The callback tells whether the page is still there; false must stop the flow before the
    // dialog and before the flags change.
    await offerBiometricEnrollment(() => false, deps);
    expect(dialogs).toBe(0);
    expect(deps.flags.pending).toBe(true);
  });

  it.each([
    ["noSessionToken", "تعذر قراءة جلسة الدخول. حاول تسجيل الدخول مجدداً."],
    ["notEnrolled", "سجّل بصمة أو وجهاً في إعدادات الجهاز ثم حاول مرة أخرى."],
    ["failed", "تأكد من تسجيل بصمة على الجهاز وحاول مرة أخرى."],
  ] as const)("an enrolment ending %s shows its offer message", async (status, message) => {
    // The user agrees in each row, so what differs is the outcome of the enrolment itself. Each
    // failure has its own message under a common title, and the login must stay off.
    answers = ["enable"];
    enableStatus = status;
    await offerBiometricEnrollment(() => true, deps);
    await settle();
    expect(banner()).toMatchObject({ kind: "error", title: "تعذر تفعيل البصمة", message });
    expect(settings.state.biometricLoginEnabled).toBe(false);
  });
});

describe("settings switch", () => {
  let settings: FakeSettings;
  let answer: BiometricEnrollmentPromptResult | null;
  // The settings and the answer are read when the switch is turned, so a test may replace either
  // one after the setup has run.
  const toggle = (value: boolean) =>
    toggleBiometricLogin(() => true, value, {
      settings,
      showDialog: async () => answer,
      afterFrame: async () => {},
    });

  beforeEach(() => {
    settings = new FakeSettings();
    answer = "enable";
  });

  it.each([
    ["later", "later"],
    ["never again (writes nothing here)", "neverAgain"],
    ["a dismissal", null],
  ] as const)("turning on and answering %s changes nothing", async (_case, choice) => {
    answer = choice;
    await toggle(true);
    // An empty list shows that the setting was not even asked to change, which is stronger than
    // finding it still off.
    expect(settings.asked).toEqual([]);
  });

  it.each([
    ["success", "success", "يمكنك الدخول ببصمتك من شاشة تسجيل الدخول."],
    ["noSessionToken", "error", "سجّل خروجك ثم ادخل مجدداً، ثم حاول التفعيل."],
    ["notEnrolled", "error", "أضف بصمة من إعدادات الجهاز → الأمان → البصمة."],
    ["keyInvalidated", "error", "تغيّرت بصمات الجهاز أو تلف مفتاح البصمة. سجّل الدخول مجدداً ثم حاول التفعيل."],
    ["failed", "error", "حاول مرة أخرى. إن استمر الخطأ أعد تشغيل التطبيق."],
  ] as const)("turning on ending %s shows a %s banner", async (status, kind, message) => {
    // The dialog answers "enable" by default, so the request reaches the fake and this status
    // alone picks the banner.
    settings.nextStatus = status;
    await toggle(true);
    await settle();
    expect(banner()).toMatchObject({ kind, message });
  });

  it("a cancelled prompt shows nothing", async () => {
    settings.nextStatus = "cancelled";
    await toggle(true);
    await settle();
    // Cancelling is the user's own choice and is not reported as an error.
    expect(banner()).toBeNull();
  });

  it("turning off reports the deletion; a failed deletion shows nothing", async () => {
    await toggle(false);
    await settle();
    expect(banner()).toMatchObject({ kind: "info", message: "تم حذف بيانات الدخول بالبصمة من الجهاز." });
    // Clears the first banner, so that the null expected below speaks for the second attempt
    // alone.
    bannerController.dismiss();
    settings.nextStatus = "failed";
    await toggle(false);
    await settle();
    expect(banner()).toBeNull();
    // Both attempts reached the settings, so the missing banner comes from the failed status and
    // not from a skipped request.
    expect(settings.asked).toEqual([false, false]);
  });
});

describe("setting biometric login", () => {
  const state: BiometricSettingsState = {
    loaded: true,
    biometricLoginEnabled: false,
    biometricSupported: true,
    biometricEnrolled: true,
  };

  // In the first row the enrolment would succeed if it were asked, so the hardware status must
  // come from the state. Just the successful enrolment leads to an applied value; a cancelled one
  // passes its status through.
  it.each([
    ["hardware missing", { ...state, biometricEnrolled: false }, "success", [], "hardwareUnavailable"],
    ["an enrolment that succeeds", state, "success", [true], "success"],
    ["an enrolment that is cancelled", state, "cancelled", [], "cancelled"],
  ] as const)("turning on with %s", async (_case, current, enableAnswer, applied, status) => {
    const seen: boolean[] = [];
    const result = await setBiometricLoginWith(true, {
      state: current,
      enable: async () => enableAnswer,
      disable: async () => {},
      applyEnabled: async (v) => {
        seen.push(v);
        return true;
      },
    });
    expect(result).toBe(status);
    expect(seen).toEqual(applied);
  });

  it("turning off applies only after the deletion, and a refused deletion is failed", async () => {
    const seen: boolean[] = [];
    const deps = {
      state,
      // Supplied to complete the dependencies; both calls below turn the login off.
      enable: async () => EnableBiometricStatus.success,
      applyEnabled: async (v: boolean) => {
        seen.push(v);
        return true;
      },
    };
    expect(await setBiometricLoginWith(false, { ...deps, disable: async () => {} })).toBe("success");
    expect(
      await setBiometricLoginWith(false, {
        ...deps,
        // A rejected deletion must come back as a status and not as a thrown error.
        disable: async () => {
          throw new Error("cancelled");
        },
      }),
    ).toBe("failed");
    // A single false, from the first call: after the refused deletion nothing was applied, so the
    // setting never claims to be off while the deletion has failed.
    expect(seen).toEqual([false]);
  });
});
