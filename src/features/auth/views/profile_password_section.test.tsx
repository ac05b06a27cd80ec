/*
 * Drives the profile's password section from typed fields to its visible results, against a
 * session harness and a scripted service client. Each case mounts the section with one scripted
 * answer to the change request, fills in and saves the form, then checks the banner, the route,
 * the session and the stored tokens. The banner controller is shared between the cases, so it is
 * attached before and emptied after each one.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bannerController } from "@/core/ui/banners";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { type SessionHarness, sessionHarness } from "@/testing/auth/session_harness";
import { judgeAuthSession, judgeMeReply } from "@/testing/auth/signed_in_fixture";
import { envelope, failureReply, type ScriptedAnswer } from "@/testing/network/scripted_service_client";
import { SESSION_ENDED_TEXT } from "../domain/password_change";
import { SessionContext } from "../state/session_context";
import { isSignedIn } from "../state/session_state";
import { ProfilePasswordSection } from "./profile_password_section";

const metrics = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });
const PATH = "/judge/profile/password";

/**
 * The given answer replies to the password change; the replies for /me and the logout are the same
 * in each case. The router has to be real enough to move between the profile and a stub login
 * page, as some outcomes navigate.
 */
async function mountSection(answer: ScriptedAnswer) {
  const h: SessionHarness = await sessionHarness({
    access_token: "old-t",
    token_type: "Bearer",
    user_type: "judge",
  });
  h.client.on("POST", PATH, answer).on("GET", "/me", envelope(judgeMeReply));
  h.client.on("POST", "/auth/logout", envelope(null));
  // Starts with the password change required, so that the success case can see the requirement
  // being cleared.
  h.session.signIn(judgeAuthSession({ token: "old-t", mustChangePassword: true }));
  const router = createMemoryRouter(
    [
      { path: "/account/profile", element: <ProfilePasswordSection metrics={metrics} /> },
      { path: "/login", element: <p>login</p> },
    ],
    { initialEntries: ["/account/profile"] },
  );
  render(
    <SessionContext.Provider value={h.session}>
      <RouterProvider router={router} />
    </SessionContext.Provider>,
  );
  return { h, router };
}

/**
 * The selector limits the match to the input element, whose value the tests then read.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;

/**
 * The confirmation repeats the new password unless a test passes another, so a plain call has
 * matching entries.
 */
async function fillAndSave(current: string, next: string, confirmation = next) {
  const user = userEvent.setup();
  await user.type(field("كلمة المرور الحالية"), current);
  await user.type(field("كلمة المرور الجديدة"), next);
  await user.type(field("تأكيد كلمة المرور"), confirmation);
  await user.click(screen.getByRole("button", { name: "حفظ كلمة المرور" }));
}

describe("profile password section", () => {
  let detach: () => void;
  beforeEach(() => {
    // Attaching returns the matching detach, kept for the cleanup below.
    detach = bannerController.attachHost();
  });
  afterEach(() => {
    // Without this a banner left by one case could satisfy the next one's expectation before its
    // own request had finished.
    bannerController.dismiss();
    detach();
  });

  it("keeps the user on the profile with the renewed token, the requirement cleared and the fields emptied", async () => {
    const { h, router } = await mountSection(envelope({ token: "new-t" }));
    await fillAndSave("old-pass1", "new-pass1");
    // The request and the session's update finish after the click returns, so the banner is
    // awaited first and the rest is checked once it is there.
    await waitFor(() => expect(bannerController.state.banner?.message).toBe("تم تغيير كلمة المرور."));
    expect(bannerController.state.banner?.title).toBe("تم");
    expect(h.secure.entries.get("access_token")).toBe("new-t");
    // The reply carried only a token; the stored type must survive the renewal.
    expect(h.secure.entries.get("token_type")).toBe("Bearer");
    const state = h.session.state;
    expect(isSignedIn(state) && state.mustChangePassword).toBe(false);
    expect(router.state.location.pathname).toBe("/account/profile");
    // Emptied fields show that the form's clear callback was used after the success.
    for (const name of ["كلمة المرور الحالية", "كلمة المرور الجديدة", "تأكيد كلمة المرور"]) {
      expect(field(name).value).toBe("");
    }
  });

  // An empty reply leaves no new token to go on with, so the user must sign in again with the new
  // password.
  it("signs out to the login page when the change carries no token", async () => {
    const { h, router } = await mountSection(envelope(null));
    await fillAndSave("old-pass1", "new-pass1");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    await waitFor(() =>
      expect(bannerController.state.banner?.message).toBe(
        "تم تغيير كلمة المرور. سجّل دخولك بكلمة المرور الجديدة.",
      ),
    );
    expect(isSignedIn(h.session.state)).toBe(false);
    expect(h.secure.entries.has("access_token")).toBe(false);
  });

  it("signs out with the session's end when the session ended under the request", async () => {
    // A 401 on the change itself ends the session, in contrast to the 422 below, which leaves the
    // user on the form.
    const { h, router } = await mountSection(failureReply(401, "UNAUTHORIZED", "Unauthenticated."));
    await fillAndSave("old-pass1", "new-pass1");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    await waitFor(() => expect(bannerController.state.banner?.message).toBe(SESSION_ENDED_TEXT));
    expect(bannerController.state.banner?.kind).toBe("error");
    expect(isSignedIn(h.session.state)).toBe(false);
  });

  it("shows the service's refusal under its field and sends nothing for a local one", async () => {
    const { h } = await mountSection(
      failureReply(422, "VALIDATION_ERROR", "The given data was invalid.", {
        errors: { password: ["The password field must be at least 8 characters."] },
      }),
    );
    // The new password equals the current one, which the local rules refuse, so the scripted 422
    // is not reached yet.
    await fillAndSave("same-pass1", "same-pass1");
    expect(await screen.findByText("كلمة المرور الجديدة يجب أن تكون مختلفة عن الحالية")).toBeVisible();
    expect(h.client.callsTo(PATH)).toHaveLength(0);

    const user = userEvent.setup();
    // Typing appends to what is in the field, so the old text has to be cleared first.
    await user.clear(field("كلمة المرور الجديدة"));
    await user.type(field("كلمة المرور الجديدة"), "other-pass1");
    await user.clear(field("تأكيد كلمة المرور"));
    await user.type(field("تأكيد كلمة المرور"), "other-pass1");
    await user.click(screen.getByRole("button", { name: "حفظ كلمة المرور" }));
    await waitFor(() =>
      expect(bannerController.state.banner?.message).toBe("كلمة المرور يجب أن لا تقل عن 8 أحرف"),
    );
    // The same text may appear both in the banner and under the field, hence a query that allows
    // several matches. The aria-invalid check then ties the refusal to the new-password field.
    expect(await screen.findAllByText("كلمة المرور يجب أن لا تقل عن 8 أحرف")).not.toHaveLength(0);
    expect(field("كلمة المرور الجديدة")).toHaveAttribute("aria-invalid", "true");
    // One call in total: the local refusal sent none and the corrected attempt sent one.
    expect(h.client.callsTo(PATH)).toHaveLength(1);
  });
});
