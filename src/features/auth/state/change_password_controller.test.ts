/*
 * Drives the change-password controller through its real use case, repository and remote data
 * source, with a scripted client in place of the service and an in-memory store in place of secure
 * storage. The store starts with a known token, so after a submit the tests can tell a renewed
 * session from an untouched one. They look at three results together: the boolean that submit
 * returns, the controller's final state and the stored entries.
 */
import { describe, expect, it } from "vitest";
import { SecureStorage } from "@/core/security/secure_storage";
import { MemorySecureStore } from "@/platform/secure_store";
import {
  envelope,
  failureReply,
  type ScriptedAnswer,
  ScriptedServiceClient,
} from "@/testing/network/scripted_service_client";
import type { UserType } from "../data/current_user";
import { PasswordChangeRemoteDataSource } from "../data/password_change_remote_data_source";
import {
  CHECK_FIELDS_TEXT,
  PasswordChangeRepository,
  SubmitPasswordChangeUseCase,
  WRONG_CURRENT_PASSWORD_TEXT,
} from "../domain/password_change";
import { PASSWORD_TEXTS } from "../domain/password_rules";
import { ChangePasswordController } from "./change_password_controller";

/**
 * The scripted answer is registered only under the path that belongs to the user type, so the
 * judge and assistant cases also check that the request goes to the right address.
 */
function changeOver(answer: ScriptedAnswer, userType: UserType = "judge") {
  const path = userType === "assistant" ? "/assistant/profile/password" : "/judge/profile/password";
  const client = new ScriptedServiceClient().on("POST", path, answer);
  // The token "old" is the marker for an untouched store: tests of a refusal or of a reply without
  // a token expect to find it again.
  const secure = new MemorySecureStore({ access_token: "old", token_type: "Bearer", user_type: userType });
  const repository = new PasswordChangeRepository(
    new PasswordChangeRemoteDataSource(client),
    new SecureStorage(secure),
  );
  const controller = new ChangePasswordController(new SubmitPasswordChangeUseCase(repository), userType);
  return { client, secure, controller, path };
}

/**
 * The keys of the error map are the service's field names, such as password_confirmation; the
 * expected states use the form's own names: current, new and confirm.
 */
const validation = (errors: Record<string, string[]>, message = "The given data was invalid.") =>
  failureReply(422, "VALIDATION_ERROR", message, { errors });

describe("a successful change", () => {
  it.each([
    ["judge", { token: "new-t", token_type: "Token" }, "Token"],
    ["assistant", { token: "new-t" }, "Bearer"],
  ] as const)(
    "of a %s stores the renewed token before it reports the change",
    async (userType, data, type) => {
      const { client, secure, controller, path } = changeOver(envelope(data), userType);
      expect(await controller.submit("old-pass1", "new-pass1", "new-pass1")).toBe(true);
      // The whole body is compared, so a field that is renamed, missing or added fails the test.
      expect(client.callsTo(path)[0]?.body).toEqual({
        current_password: "old-pass1",
        password: "new-pass1",
        password_confirmation: "new-pass1",
      });
      expect(secure.entries.get("access_token")).toBe("new-t");
      // The judge's reply names the type "Token", which has to replace the stored "Bearer"; the
      // assistant's reply names none and "Bearer" is expected.
      expect(secure.entries.get("token_type")).toBe(type);
      expect(secure.entries.get("user_type")).toBe(userType);
      expect(controller.state).toEqual({ kind: "changed", mustSignInAgain: false });
    },
  );

  it.each([
    ["no token", envelope({ token_type: "Bearer" })],
    ["an empty token", envelope({ token: "" })],
    ["no data", { body: { success: true, message: "تم" } }],
  ])(
    "answered with %s asks for a new sign-in and keeps the stored token untouched",
    async (_name, answer) => {
      const { secure, controller } = changeOver(answer);
      // Submit still returns true here: the password was changed, and only the renewed token is
      // lacking. The need to sign in again is told by mustSignInAgain, not by the return value.
      expect(await controller.submit("old-pass1", "new-pass1", "new-pass1")).toBe(true);
      expect(controller.state).toEqual({ kind: "changed", mustSignInAgain: true });
      expect(secure.entries.get("access_token")).toBe("old");
    },
  );
});

describe("a refused change", () => {
  // Each row gives the reply, the form's overall message and the texts expected under the fields.
  // In both rows where two fields fail, the overall message is the text of the field the reply
  // names first, for example the wrong current password before the new password's error. Rows
  // whose reply names no field expect an empty map, even when the message is about one of the
  // passwords.
  it.each([
    [
      "an English minimum-length message under the new password",
      validation({ password: ["The password must be at least 8 characters."] }),
      PASSWORD_TEXTS.tooShort,
      { new: PASSWORD_TEXTS.tooShort },
    ],
    [
      "a Laravel rule key",
      validation({ password: ["validation.min.string"] }),
      PASSWORD_TEXTS.tooShort,
      { new: PASSWORD_TEXTS.tooShort },
    ],
    [
      // A digit 8 in a message about something else is not the length rule.
      "a message that merely holds the digit 8",
      validation({ password: ["Choose one you have not used in your last 8 changes."] }),
      "Choose one you have not used in your last 8 changes.",
      { new: "Choose one you have not used in your last 8 changes." },
    ],
    [
      "any message for the current password",
      validation({ current_password: ["The password is incorrect."], password: ["must be different"] }),
      WRONG_CURRENT_PASSWORD_TEXT,
      { current: WRONG_CURRENT_PASSWORD_TEXT, new: PASSWORD_TEXTS.sameAsCurrent },
    ],
    [
      "a confirmation and a digits-only message",
      validation({ password_confirmation: ["غير متطابقة"], new_password: ["كلمة المرور أرقام فقط"] }),
      PASSWORD_TEXTS.mismatch,
      { confirm: PASSWORD_TEXTS.mismatch, new: PASSWORD_TEXTS.digitsOnly },
    ],
    [
      "a generic message for an unknown rule, with an empty entry and a foreign key skipped",
      validation({ password: ["", "second"], email: ["x"], new: ["validation failed"] }),
      "كلمة المرور الجديدة لا تستوفي الشروط المطلوبة",
      { new: "كلمة المرور الجديدة لا تستوفي الشروط المطلوبة" },
    ],
    ["no field errors and a generic message", validation({}, "Validation failed"), CHECK_FIELDS_TEXT, {}],
    [
      "no field errors and a message of its own",
      validation({}, "The password confirmation does not match."),
      PASSWORD_TEXTS.mismatch,
      {},
    ],
    [
      "the service's refusal naming the current password",
      failureReply(403, "INVALID_CURRENT_PASSWORD", "Forbidden"),
      WRONG_CURRENT_PASSWORD_TEXT,
      {},
    ],
    ["a server error", failureReply(500, null, "boom"), "تعذر إتمام الطلب. حاول مرة أخرى.\nرمز: E-500", {}],
  ])("with %s", async (_name, answer, message, fieldErrors) => {
    const { secure, controller } = changeOver(answer);
    expect(await controller.submit("old-pass1", "new-pass1", "new-pass1")).toBe(false);
    // The field errors are compared as a whole, so an error kept under a foreign key such as email
    // would fail here.
    expect(controller.state).toEqual({ kind: "failed", message, fieldErrors });
    expect(secure.entries.get("access_token")).toBe("old");
  });

  // The same ending is expected whether the UNAUTHORIZED code comes with a 401 or in a body that
  // says success false.
  it.each([
    ["an expired session", failureReply(401, "UNAUTHORIZED", "Unauthenticated.")],
    ["an envelope saying unauthorised", { body: { success: false, message: "x", code: "UNAUTHORIZED" } }],
  ])("ends the session for %s instead of calling the password wrong", async (_name, answer) => {
    const { controller } = changeOver(answer);
    // False is also what a refused change returns, so a caller has to read the state's kind to
    // tell an ended session from a wrong entry.
    expect(await controller.submit("old-pass1", "new-pass1", "new-pass1")).toBe(false);
    // The one text every page gives for an ended session.
    expect(controller.state).toEqual({
      kind: "sessionEnded",
      message: "انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.",
    });
  });
});
