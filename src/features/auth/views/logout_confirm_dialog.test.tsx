/*
 * Covers the logout confirmation in two halves: that the dialog hands the pressed button's answer
 * to its caller, and that only a confirmed answer ends the session and leads to the login page.
 * The second half runs against a real session controller from the harness with a scripted logout
 * reply, so the session's state can be read afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { sessionHarness } from "@/testing/auth/session_harness";
import { judgeAuthSession } from "@/testing/auth/signed_in_fixture";
import { envelope } from "@/testing/network/scripted_service_client";
import { LogoutConfirmDialog, logoutAfterConfirmation } from "./logout_confirm_dialog";

describe("LogoutConfirmDialog", () => {
  it.each([
    ["إلغاء", false],
    ["تأكيد تسجيل الخروج", true],
  ])("the button %s answers %s once", async (name, expected) => {
    const onClose = vi.fn();
    render(<LogoutConfirmDialog onClose={onClose} />);
    const button = screen.getByRole("button", { name, hidden: true });
    await userEvent.click(button);
    // The second press proves the answer is given once, even if the button is hit again before the
    // dialog has gone.
    await userEvent.click(button);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(expected);
  });
});

describe("logoutAfterConfirmation", () => {
  it.each([
    [null, "SignedInState", []],
    [false, "SignedInState", []],
    [true, "SignedOutState", ["/login"]],
  ])("after %s the session is %s", async (choice, kind, went) => {
    const h = await sessionHarness({ access_token: "t", user_type: "judge" });
    h.client.on("POST", "/auth/logout", envelope(null));
    h.session.signIn(
      judgeAuthSession({ displayName: "", currentAssignmentId: null, phone1: null, photoUrl: null }),
    );
    const go = vi.fn();
    // The view is reported as still shown, so the choice alone decides whether navigation happens.
    await logoutAfterConfirmation(choice, h.session, () => true, go);
    expect(h.session.state.kind).toBe(kind);
    expect(go.mock.calls.map(([path]) => path)).toEqual(went);
  });
});
