/*
 * Drives the recovery controller through the real use cases and the real remote data source, with
 * a scripted client at the far end. A test scripts a reply per path, calls an operation, then
 * checks three things: the request body that left, the value handed back, and the states emitted
 * on the way. Because nothing between controller and client is replaced, the expected texts and
 * waits also pin down how replies are parsed and how failures become messages.
 */
import { describe, expect, it } from "vitest";
import { envelope, failureReply, ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { PasswordRecoveryRemoteDataSource } from "../data/password_recovery_remote_data_source";
import type { RecoveryIdentity } from "../data/recovery_records";
import {
  RequestPasswordResetCodeUseCase,
  ResetPasswordUseCase,
  VerifyPasswordResetCodeUseCase,
} from "../domain/password_recovery_use_cases";
import { PasswordRecoveryController, type PasswordRecoveryState } from "./password_recovery_controller";

const identity: RecoveryIdentity = { username: "judge1", birthDate: "1980-03-14", phone: "771234501" };

/**
 * Subscribes before a test acts, so `states` holds what the operations emit. The initial "idle" is
 * not delivered to a new subscriber, which is why the expected lists start with "busy".
 */
function controllerOver(client: ScriptedServiceClient) {
  const remote = new PasswordRecoveryRemoteDataSource(client);
  const controller = new PasswordRecoveryController({
    requestCode: new RequestPasswordResetCodeUseCase(remote),
    verifyCode: new VerifyPasswordResetCodeUseCase(remote),
    resetPassword: new ResetPasswordUseCase(remote),
  });
  const states: PasswordRecoveryState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

describe("requesting a code", () => {
  it("sends the identity and answers the code information with the defaults filled in", async () => {
    const client = new ScriptedServiceClient().on(
      "POST",
      "/auth/forgot-password",
      envelope({ identity_verified: true }, { message: "أُرسل الرمز" }),
    );
    const { controller, states } = controllerOver(client);
    const info = await controller.requestCode(identity);
    expect(client.callsTo("/auth/forgot-password")[0]?.body).toEqual({
      username: "judge1",
      birth_date: "1980-03-14",
      phone: "771234501",
    });
    // The reply carries nothing but identity_verified and a message, so 15 minutes and 60 seconds
    // are the values filled in when the service names none.
    expect(info).toEqual({
      message: "أُرسل الرمز",
      codeTtlMinutes: 15,
      resendCooldownSeconds: 60,
      identityVerified: true,
    });
    expect(states.map((s) => s.kind)).toEqual(["busy", "codeSent"]);
  });

  // Each row gives a label, the scripted reply, the expected text and the expected wait. The first
  // row's text is neither of the controller's own two fallback texts, so an unverified identity
  // already arrives as a failure and is worded by failureMessage. The two 429 rows spell the
  // header differently: "Retry-After: 90" is read as 90, while "soon" is no number and leaves the
  // wait null.
  it.each([
    [
      "a success that does not verify the identity",
      envelope({ identity_verified: false }),
      "البيانات المدخلة لا تطابق سجل النظام.",
      null,
    ],
    [
      "a success whose data is not a map",
      envelope("ok", { message: "لم نتمكن من التحقق من هويتك." }),
      "لم نتمكن من التحقق من هويتك.",
      null,
    ],
    [
      "a refused resend naming its wait",
      {
        ...failureReply(429, "TOO_MANY_REQUESTS", "انتظر قبل طلب رمز جديد."),
        headers: { "Retry-After": "90" },
      },
      "انتظر قبل طلب رمز جديد.",
      90,
    ],
    [
      "a refused resend with an unreadable wait",
      { ...failureReply(429, null, "x"), headers: { "retry-after": "soon" } },
      "محاولات كثيرة — حاول لاحقاً",
      null,
    ],
    ["no connection", { offline: true }, "تعذر الاتصال بالخادم\nرمز: E-NET", null],
  ])("%s fails with its text and wait", async (_name, answer, message, retryAfterSeconds) => {
    const client = new ScriptedServiceClient().on("POST", "/auth/forgot-password", answer);
    const { controller } = controllerOver(client);
    expect(await controller.resendCode(identity)).toBeNull();
    expect(controller.state).toEqual({ kind: "failed", message, retryAfterSeconds });
  });

  it("sends nothing more while a request is in flight", async () => {
    // Does nothing until the scripted handler runs and replaces it with the function that answers
    // the pending request.
    let release: () => void = () => {};
    const client = new ScriptedServiceClient().on(
      "POST",
      "/auth/forgot-password",
      () =>
        new Promise((resolve) => {
          release = () => resolve(envelope({ identity_verified: true }));
        }),
    );
    const { controller } = controllerOver(client);
    const first = controller.requestCode(identity);
    // The first call has emitted "busy" before its first await, so this one is refused at once
    // with null. Awaiting it also gives the first request time to reach the handler; releasing
    // earlier would hit the empty function and `first` would never settle.
    expect(await controller.resendCode(identity)).toBeNull();
    release();
    expect(await first).not.toBeNull();
    expect(client.callsTo("/auth/forgot-password")).toHaveLength(1);
  });
});

describe("verifying the code and setting the password", () => {
  it("hands back the verification token, then sets the new password against it", async () => {
    const client = new ScriptedServiceClient()
      .on("POST", "/auth/verify-code", envelope({ verification_token: "vt-1" }))
      .on("POST", "/auth/reset-password", { body: { success: true, message: "تم", data: null } });
    const { controller, states } = controllerOver(client);
    expect(await controller.verifyCode("123456", identity)).toEqual({ accepted: true, token: "vt-1" });
    expect(client.callsTo("/auth/verify-code")[0]?.body).toMatchObject({
      code: "123456",
      username: "judge1",
    });
    expect(await controller.submitNewPassword("abcd1234", "abcd1234", "vt-1")).toBe(true);
    expect(client.callsTo("/auth/reset-password")[0]?.body).toEqual({
      verification_token: "vt-1",
      password: "abcd1234",
      password_confirmation: "abcd1234",
    });
    // Both operations run on one controller, and "codeVerified" does not block the second, since
    // "busy" is the state that refuses a call.
    expect(states.map((s) => s.kind)).toEqual(["busy", "codeVerified", "busy", "passwordReset"]);
    expect(controller.state).toEqual({ kind: "passwordReset", message: "تم" });
  });

  // Acceptance and token are separate answers: a reply without verification_token is still
  // accepted, so a caller has to check the token before moving on to the reset.
  it("accepts a code answered without a token, leaving nothing to go on with", async () => {
    const client = new ScriptedServiceClient().on("POST", "/auth/verify-code", envelope({}));
    const { controller } = controllerOver(client);
    expect(await controller.verifyCode("123456", identity)).toEqual({ accepted: true, token: null });
  });

  it("reports a wrong code and a refused reset with the service's Arabic text", async () => {
    const client = new ScriptedServiceClient()
      .on("POST", "/auth/verify-code", failureReply(422, "INVALID_CODE", "رمز التحقق غير صحيح."))
      .on("POST", "/auth/reset-password", failureReply(422, "TOKEN_EXPIRED", "انتهت صلاحية التحقق."));
    const { controller } = controllerOver(client);
    expect(await controller.verifyCode("000000", identity)).toEqual({ accepted: false, token: null });
    expect(controller.state).toEqual({
      kind: "failed",
      message: "رمز التحقق غير صحيح.",
      retryAfterSeconds: null,
    });
    // Runs straight from the "failed" state left by the wrong code, which shows that a failure
    // does not lock the controller.
    expect(await controller.submitNewPassword("abcd1234", "abcd1234", "old")).toBe(false);
    expect(controller.state).toMatchObject({ kind: "failed", message: "انتهت صلاحية التحقق." });
  });
});
