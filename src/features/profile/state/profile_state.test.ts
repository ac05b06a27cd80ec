/*
 * Drives the profile controller and the completion use case through the real use cases, with only
 * the repository and the session replaced. The scripted repository records its calls and gives set
 * answers, so the tests can check what was sent and in which order. The controller tests also
 * collect the emitted states, since the order of data and message is part of what they check.
 */
import { describe, expect, it } from "vitest";
import { type Failure, NetworkFailure, ValidationFailure } from "@/core/network/failures";
import type { SessionState } from "@/features/auth/state/session_state";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  ProfileRepository,
  SaveProfilePhonesUseCase,
  UploadProfilePhotoUseCase,
} from "../domain/profile_repository";
import { PHONES_SAVED_PREFIX, SaveProfileCompletionUseCase } from "./profile_completion_controller";
import { ProfileController, type ProfileState } from "./profile_controller";

/** The service as the profile sees it: every call is recorded, each answers its scripted failure. */
class ScriptedProfile extends ProfileRepository {
  /**
   * One line per call in order of arrival, shared by everything built over the same instance.
   */
  readonly calls: string[] = [];
  /**
   * With no answers given both saves succeed. A hold promise keeps each call open until the test
   * resolves it.
   */
  constructor(
    private readonly answers: { phones?: Failure | null; photo?: Failure | null } = {},
    private readonly hold?: Promise<void>,
  ) {
    super();
  }
  async saveProfilePhones(primary: string, secondary: string): Promise<Failure | null> {
    this.calls.push(`phones ${primary} ${secondary}`);
    // The call is recorded before this wait, so a held call is already in the list. Without a hold
    // this awaits undefined and goes on shortly after.
    await this.hold;
    return this.answers.phones ?? null;
  }
  async uploadProfilePhoto(path: string): Promise<Failure | null> {
    this.calls.push(`photo ${path}`);
    await this.hold;
    return this.answers.photo ?? null;
  }
}

/**
 * Builds a loaded controller over a session whose state stays the same; a refresh only raises the
 * counter.
 */
function controllerOver(profile: ProfileRepository, state: SessionState = signedInJudge()) {
  const session = {
    state,
    refreshes: 0,
    async refreshCurrentUser() {
      session.refreshes += 1;
      return true;
    },
  };
  const controller = new ProfileController(
    session,
    new UploadProfilePhotoUseCase(profile),
    new SaveProfilePhonesUseCase(profile),
  );
  const seen: ProfileState[] = [];
  // Subscribed before load, so the first state collected is the one load emits. The expected lists
  // hold no ProfileLoading.
  controller.subscribe((next) => seen.push(next));
  controller.load();
  return { controller, session, seen };
}

/**
 * Comes out as { phone2: "الرقم مستخدم" }: the second text of the number is dropped, and so is the
 * blank text of "other".
 */
const phoneRefusal = ValidationFailure({
  message: "بيانات غير صالحة",
  code: "VALIDATION_ERROR",
  errors: { phone_number_2: ["الرقم مستخدم", "ثانٍ"], other: [""] },
});

describe("ProfileController", () => {
  it("shows a refused number under its field with no message, and a lost connection as one message", async () => {
    const refused = controllerOver(new ScriptedProfile({ phones: phoneRefusal }));
    expect(await refused.controller.savePhones("771234501", "781112233")).toBe(false);
    // The three are the load, the busy state and the refusal with its field text.
    expect(refused.seen.map((s) => s.kind)).toEqual(["ProfileData", "ProfileData", "ProfileData"]);
    expect(refused.controller.data).toMatchObject({
      savingPhones: false,
      fieldErrors: { phone2: "الرقم مستخدم" },
    });

    const offline = controllerOver(new ScriptedProfile({ phones: NetworkFailure() }));
    expect(await offline.controller.savePhones("771234501", "")).toBe(false);
    // Here the refusal's data is followed by the message and by the same data again, which makes
    // five.
    expect(offline.seen.map((s) => s.kind)).toEqual([
      "ProfileData",
      "ProfileData",
      "ProfileData",
      "ProfileMessage",
      "ProfileData",
    ]);
    expect(offline.controller.state).toMatchObject({
      kind: "ProfileData",
      savingPhones: false,
      fieldErrors: {},
    });
  });

  it("reloads the user after a saved photo, and keeps the busy flag of each save to itself", async () => {
    // The promise's executor runs at once, so release is the real resolver before anything uses
    // it.
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { controller, session } = controllerOver(new ScriptedProfile({}, hold));
    // Neither save is awaited yet. Each runs up to the hold, and the second starts from data that
    // already has uploadingPhoto set, so both flags are true together.
    const photo = controller.uploadPhoto("/tmp/profile_1.jpg");
    const phones = controller.savePhones("771234501", "");
    expect(controller.data).toMatchObject({ uploadingPhoto: true, savingPhones: true });
    release();
    expect(await photo).toBe(true);
    expect(await phones).toBe(true);
    // One refresh for each of the two saves.
    expect(session.refreshes).toBe(2);
    expect(controller.data).toMatchObject({ uploadingPhoto: false, savingPhones: false });
  });

  it("gives an assistant no photo or phone saves, and a signed-out user the sign-in message", async () => {
    const profile = new ScriptedProfile();
    const assistant = controllerOver(profile, signedInJudge({ userType: "assistant" }));
    expect(assistant.controller.data).toMatchObject({ canEditPhoto: false, canEditPhones: false });
    expect(await assistant.controller.savePhones("771234501", "")).toBe(false);
    expect(await assistant.controller.uploadPhoto("/tmp/p.jpg")).toBe(false);
    // The guards return before the repository is reached, so refusing in the page alone would not
    // be enough to pass.
    expect(profile.calls).toEqual([]);

    // A bare kind is enough, as load reads the user's fields only once isSignedIn has said yes.
    const signedOut = controllerOver(profile, { kind: "SignedOutState" } as SessionState);
    expect(signedOut.controller.state).toEqual({
      kind: "ProfileMessage",
      message: "يجب تسجيل الدخول أولاً",
      data: null,
    });
  });
});

describe("SaveProfileCompletionUseCase", () => {
  function completion(profile: ScriptedProfile) {
    return new SaveProfileCompletionUseCase(
      new SaveProfilePhonesUseCase(profile),
      new UploadProfilePhotoUseCase(profile),
    );
  }

  it("saves the trimmed numbers first, then a newly picked photo, and no photo when none was picked", async () => {
    const profile = new ScriptedProfile();
    expect(await completion(profile).call(" 771234501 ", "", "/tmp/profile_1.jpg")).toBeNull();
    expect(await completion(profile).call("771234501", "733456701", null)).toBeNull();
    // Both completions write to this one list. The first entry ends in a space because its
    // secondary number is empty, and the third has no photo entry after it because the path was
    // null.
    expect(profile.calls).toEqual([
      "phones 771234501 ",
      "photo /tmp/profile_1.jpg",
      "phones 771234501 733456701",
    ]);
  });

  it("never sends the photo after refused numbers, and says the numbers were kept when the photo fails", async () => {
    const refusedPhones = new ScriptedProfile({ phones: phoneRefusal });
    // toBe asks for the same object: a refusal of the numbers is passed on without being wrapped.
    expect(await completion(refusedPhones).call("771234501", "", "/tmp/p.jpg")).toBe(phoneRefusal);
    expect(refusedPhones.calls).toHaveLength(1);

    const photoFails = new ScriptedProfile({ photo: NetworkFailure("لا يوجد اتصال") });
    const failure = await completion(photoFails).call("771234501", "", "/tmp/p.jpg");
    // The lost connection has no field errors, so the joined text stands both as the message and
    // under "photo".
    expect(failure).toMatchObject({
      kind: "ValidationFailure",
      code: "PROFILE_PHOTO_UPLOAD_FAILED",
      message: `${PHONES_SAVED_PREFIX}لا يوجد اتصال`,
      errors: { photo: [`${PHONES_SAVED_PREFIX}لا يوجد اتصال`] },
    });
  });
});
