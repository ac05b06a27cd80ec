/*
 * Checks the profile page as a user meets it: which sections and buttons a session brings up, how
 * a refused phone save is shown, and where going back leads. Each case calls profileOf first,
 * which registers the controller's factory and signs the session in, and mounts the page only
 * afterwards. Most cases go through the app's routes; the back gesture cases mount the page alone
 * in a memory router. Elements are found by role and Arabic label, so a changed label in the page
 * breaks the matching case.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeAll, describe, expect, it } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { type Failure, ValidationFailure } from "@/core/network/failures";
import type { AuthSession } from "@/features/auth/data/current_user";
import { SessionContext } from "@/features/auth/state/session_context";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import { type SessionHarness, sessionHarness } from "@/testing/auth/session_harness";
import { assistantLink, judgeAuthSession, judgeMeReply } from "@/testing/auth/signed_in_fixture";
import { envelope } from "@/testing/network/scripted_service_client";
import { mountAppRoutes } from "@/testing/routing/app_routes_fixture";
import {
  ProfileRepository,
  SaveProfilePhonesUseCase,
  UploadProfilePhotoUseCase,
} from "../domain/profile_repository";
import { ProfileController } from "../state/profile_controller";

/**
 * One number serves as both the assignment's id and its court's id, so two calls with different
 * numbers give two distinct courts.
 */
function assignment(id: number): CourtAssignment {
  return {
    id,
    courtId: id,
    courtName: `محكمة ${id}`,
    roleLabel: "قاضي",
    roleCode: null,
    appealCourtId: null,
    appealCourtName: null,
  };
}

/** A service that answers the phone saves with the given failure (none: saved). */
class ScriptedProfile extends ProfileRepository {
  /**
   * Holds one [primary, secondary] pair per save in call order, refused saves included.
   */
  phoneSaves: [string, string][] = [];
  /**
   * The same answer is given to each phone save; null stands for success, as it does in the
   * repository's return type.
   */
  constructor(private readonly phonesFailure: Failure | null = null) {
    super();
  }
  async uploadProfilePhoto(): Promise<Failure | null> {
    return null;
  }
  async saveProfilePhones(primary: string, secondary: string): Promise<Failure | null> {
    this.phoneSaves.push([primary, secondary]);
    return this.phonesFailure;
  }
}

/**
 * The default repository is built anew on each call, so cases share no recorded saves. A case that
 * needs to read them passes its own instance.
 */
async function profileOf(session: AuthSession, profile = new ScriptedProfile()): Promise<SessionHarness> {
  const h = await sessionHarness({ policies_accepted: "true" });
  h.client.on("GET", "/me", envelope(judgeMeReply));
  // The page asks the service locator for its controller when it mounts, so this must be
  // registered before that. Both use cases share one repository, the one whose calls the case can
  // read.
  serviceLocator.factory(
    ProfileController,
    () =>
      new ProfileController(
        h.session,
        new UploadProfilePhotoUseCase(profile),
        new SaveProfilePhonesUseCase(profile),
      ),
  );
  h.session.signIn(session);
  return h;
}

beforeAll(async () => {
  // Importing both modules up front keeps their loading time out of the first case's findBy waits,
  // which give up after a limited time.
  await Promise.all([import("@/core/routing/shell/app_shell"), import("./profile_page")]);
});

describe("profile page", () => {
  it("shows a judge without a photo only the photo to add, with the reason", async () => {
    const h = await profileOf(judgeAuthSession({ photoUrl: null }));
    const router = mountAppRoutes(h, "/account/profile");
    // Only this first query waits for the page to load; the checks after it read the same finished
    // screen.
    expect(await screen.findByText("أضف صورتك الشخصية لتتمكن من استخدام التطبيق.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تعديل الصورة" })).toBeInTheDocument();
    // The photo is all that is missing here, so the phone card is held back along with the
    // password card.
    expect(screen.queryByRole("region", { name: "أرقام الهاتف" })).toBeNull();
    expect(screen.queryByRole("region", { name: "كلمة المرور" })).toBeNull();
    expect(router.state.location.pathname).toBe("/account/profile");
  });

  // The changes are laid over a judge's session, and the last value is the switch button expected,
  // or null for none. One court gives no button, two give one.
  it.each<[string, Partial<AuthSession>, string | null]>([
    ["a judge of one court", { assignments: [assignment(11)] }, null],
    ["a judge of two courts", { assignments: [assignment(11), assignment(12)] }, "تبديل المحكمة"],
    [
      "an assistant of two judges",
      {
        userType: "assistant",
        phone1: null,
        photoUrl: null,
        assistantLinks: [assistantLink(21), assistantLink(22, { judgeId: 102 })],
        activeAssistantLinkId: 21,
        currentAssignmentId: null,
      },
      "تبديل القاضي / المحكمة",
    ],
  ])("offers the switch to %s: %s", async (_label, changes, button) => {
    const h = await profileOf(judgeAuthSession(changes));
    mountAppRoutes(h, changes.userType === "assistant" ? "/assistant/profile" : "/account/profile");
    // The password card is drawn only when nothing is missing from the profile. For the assistant,
    // whose photo and phone are null, its arrival also shows that those gaps hold only a judge
    // back.
    await screen.findByRole("region", { name: "كلمة المرور" });
    // Both labels are looked for in each case, so the wrong one appearing fails as surely as the
    // right one missing.
    for (const name of ["تبديل المحكمة", "تبديل القاضي / المحكمة"]) {
      if (name === button) expect(screen.getByRole("button", { name })).toBeInTheDocument();
      else expect(screen.queryByRole("button", { name })).toBeNull();
    }
    const assistant = changes.userType === "assistant";
    // Comparing "is absent" with the assistant flag checks both directions at once: absent for an
    // assistant, present for a judge.
    expect(screen.queryByRole("region", { name: "أرقام الهاتف" }) === null).toBe(assistant);
    expect(screen.queryByRole("button", { name: "تعديل الصورة" }) === null).toBe(assistant);
  });

  it("puts a refused number's text under its field, then lets the next save through", async () => {
    const user = userEvent.setup();
    const refusal = ValidationFailure({
      message: "بيانات غير صالحة",
      code: "VALIDATION_ERROR",
      errors: { phone_number_2: ["الرقم مستخدم"] },
    });
    const profile = new ScriptedProfile(refusal);
    const h = await profileOf(judgeAuthSession(), profile);
    mountAppRoutes(h, "/account/profile");
    const secondary = await screen.findByRole("textbox", { name: "الهاتف البديل (اختياري)" });
    // The saved primary number is filled in by an effect once the data arrives, and the recorded
    // pair below relies on it being there.
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "الهاتف الأساسي" })).toHaveValue("771234501"),
    );
    await user.type(secondary, "781112233");
    await user.click(screen.getByRole("button", { name: "حفظ الأرقام" }));
    expect(await screen.findByText("الرقم مستخدم")).toBeInTheDocument();
    expect(profile.phoneSaves).toEqual([["771234501", "781112233"]]);

    // The refusal's text still stands under the field. If the page counted it while checking a new
    // save, the form would stay invalid and the count would remain at 1.
    await user.click(screen.getByRole("button", { name: "حفظ الأرقام" }));
    await waitFor(() => expect(profile.phoneSaves).toHaveLength(2));
  });

  // The page alone, without the redirect rules, so that it stays on screen whatever the session says.
  it.each<[string, string, Partial<AuthSession> | null]>([
    ["a judge with a complete profile", "/account/settings", {}],
    ["a judge without a photo", "/account/profile", { photoUrl: null }],
    ["a user no longer signed in", "/account/profile", null],
  ])("for %s the back gesture leads to %s", async (_who, after, changes) => {
    const h = await profileOf(judgeAuthSession(changes ?? {}));
    // The session signs in first and is signed out before the page mounts, so the page never has a
    // profile to show.
    if (changes === null) h.session.markSignedOut();
    const { ProfilePage } = await import("./profile_page");
    // Starting on the second of two entries gives the back step a real target, the settings page.
    const router = createMemoryRouter(
      [
        { path: "/account/settings", element: <p>الإعدادات</p> },
        { path: "/account/profile", element: <ProfilePage PasswordSection={() => null} /> },
      ],
      { initialEntries: ["/account/settings", "/account/profile"], initialIndex: 1 },
    );
    render(
      <SessionContext.Provider value={h.session}>
        <RouterProvider router={router} />
      </SessionContext.Provider>,
    );
    // The button tells that the page has settled: the retry button without data, the photo button
    // with it.
    await screen.findByRole("button", { name: changes === null ? "إعادة المحاولة" : "تعديل الصورة" });
    void router.navigate(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe(after));
    // In the blocked cases the wait above passes at once, since the path is already the expected
    // one. The pause leaves time for a late navigation to show before the path is read again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(router.state.location.pathname).toBe(after);
  });
});
