// The profile page's controller, one per visit. The data comes from the signed-in state; each save
// sets its own busy flag, and a failure the form cannot show under a field becomes one message, which
// is always followed by the data again.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import { StateController } from "@/core/state/state_controller";
import type { UserType } from "@/features/auth/data/current_user";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { type FieldErrors, profileFieldErrors } from "../domain/profile_field_errors";
import type { SaveProfilePhonesUseCase, UploadProfilePhotoUseCase } from "../domain/profile_repository";

/**
 * One snapshot of the page. Its fields are read-only, so a change is made by emitting a copy with
 * some fields replaced.
 */
export interface ProfileData {
  readonly userType: UserType;
  readonly displayName: string;
  readonly photoUrl: string | null;
  readonly phone1: string | null;
  readonly phone2: string | null;
  readonly isOnline: boolean | null;
  readonly lastLoginAt: Date | null;
  readonly canEditPhoto: boolean;
  readonly canEditPhones: boolean;
  readonly uploadingPhoto: boolean;
  readonly savingPhones: boolean;
  readonly savingPassword: boolean;
  readonly fieldErrors: FieldErrors;
}

export type ProfileState =
  | { readonly kind: "ProfileLoading" }
  | ({ readonly kind: "ProfileData" } & ProfileData)
  /** Shown once as a banner; `data` is what the page shows meanwhile (none when nothing loaded). */
  | { readonly kind: "ProfileMessage"; readonly message: string; readonly data: ProfileData | null };

export const NOT_SIGNED_IN_MESSAGE = "يجب تسجيل الدخول أولاً";

/** The slice of the session controller the profile uses. */
export interface ProfileSession {
  readonly state: SessionState;
  refreshCurrentUser(): Promise<boolean>;
}

export class ProfileController extends StateController<ProfileState> {
  readonly #session: ProfileSession;
  readonly #uploadPhoto: UploadProfilePhotoUseCase;
  readonly #savePhones: SaveProfilePhonesUseCase;

  constructor(
    session: ProfileSession,
    uploadPhoto: UploadProfilePhotoUseCase,
    savePhones: SaveProfilePhonesUseCase,
  ) {
    super({ kind: "ProfileLoading" });
    this.#session = session;
    this.#uploadPhoto = uploadPhoto;
    this.#savePhones = savePhones;
  }

  /** The data shown now, under any state. */
  get data(): ProfileData | null {
    // Looks inside a message state too, unlike #dataOrNull, so the page keeps its data while a
    // banner is raised.
    const state = this.state;
    if (state.kind === "ProfileData") return state;
    if (state.kind === "ProfileMessage") return state.data;
    return null;
  }

  /**
   * Builds the data anew from the session state. It asks the service for nothing itself, so a save
   * has to refresh the session before calling it.
   */
  load(): void {
    const session = this.#session.state;
    if (!isSignedIn(session)) {
      this.emit({ kind: "ProfileMessage", message: NOT_SIGNED_IN_MESSAGE, data: null });
      return;
    }
    // Both edit rights hang on this one check; the savers test those rights, not the user type.
    const judge = session.userType === "judge";
    this.emit({
      kind: "ProfileData",
      userType: session.userType,
      displayName: session.displayName,
      photoUrl: session.photoUrl,
      phone1: session.phone1,
      phone2: session.phone2,
      isOnline: session.isOnline,
      lastLoginAt: session.lastLoginAt,
      canEditPhoto: judge,
      canEditPhones: judge,
      uploadingPhoto: false,
      savingPhones: false,
      savingPassword: false,
      fieldErrors: {},
    });
  }

  /**
   * A snapshot taken from the state already holds the kind "ProfileData", so spreading it after
   * the literal changes nothing.
   */
  #emitData(data: ProfileData): void {
    this.emit({ kind: "ProfileData", ...data });
  }

  /**
   * Null while loading and while a message is the current state, so a save cannot start from
   * either.
   */
  #dataOrNull(): ProfileData | null {
    const state = this.state;
    return state.kind === "ProfileData" ? state : null;
  }

  async savePhones(primary: string, secondary: string): Promise<boolean> {
    const data = this.#dataOrNull();
    // A refused call emits nothing and sends nothing; the caller only gets false.
    if (data === null || !data.canEditPhones || data.savingPhones) return false;
    // The flag is set before the first await, so a second call made meanwhile stops at the guard
    // above. Field texts of an earlier try go away here too.
    this.#emitData({ ...data, savingPhones: true, fieldErrors: {} });
    const failure = await this.#savePhones.call(primary, secondary);
    if (failure === null) {
      // Must come before load, which would otherwise copy the old numbers from the session. Its
      // boolean is not looked at: the numbers are saved either way.
      await this.#session.refreshCurrentUser();
      this.load();
      return true;
    }
    const fieldErrors = profileFieldErrors(failure);
    const after = { ...this.#current(data), savingPhones: false, fieldErrors };
    this.#emitData(after);
    // A refusal under phone_number_2 gives { phone2: … } and no message; a lost connection gives
    // {} and so the message.
    if (Object.keys(fieldErrors).length === 0) this.#message(failure, after);
    return false;
  }

  async uploadPhoto(path: string): Promise<boolean> {
    const data = this.#dataOrNull();
    if (data === null || !data.canEditPhoto || data.uploadingPhoto) return false;
    this.#emitData({ ...data, uploadingPhoto: true, fieldErrors: {} });
    const failure = await this.#uploadPhoto.call(path);
    if (failure === null) {
      await this.#session.refreshCurrentUser();
      this.load();
      return true;
    }
    const after = { ...this.#current(data), uploadingPhoto: false, fieldErrors: profileFieldErrors(failure) };
    this.#emitData(after);
    // Sent even when the failure had field texts, unlike in savePhones.
    this.#message(failure, after);
    return false;
  }

  /** The latest data, so that a save finishing does not undo another one's flag. */
  #current(fallback: ProfileData): ProfileData {
    // The fallback, taken before the await, serves when the state holds no plain data by then, for
    // instance after a load that found nobody signed in.
    return this.#dataOrNull() ?? fallback;
  }

  /**
   * The second emit puts plain data back at once; without it #dataOrNull would give null and the
   * next save would be refused.
   */
  #message(failure: Failure, data: ProfileData): void {
    this.emit({ kind: "ProfileMessage", message: failureMessage(failure), data });
    this.#emitData(data);
  }
}
