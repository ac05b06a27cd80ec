// The first-use profile completion: the numbers are saved first, then the photo, so a photo that the
// service refuses never loses the numbers; the message then says they were kept.

import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ValidationFailure } from "@/core/network/failures";
import { StateController } from "@/core/state/state_controller";
import type { UserType } from "@/features/auth/data/current_user";
import { photoUploadErrorText } from "../data/profile_failures";
import type { SaveProfilePhonesUseCase, UploadProfilePhotoUseCase } from "../domain/profile_repository";

export type ProfileCompletionState =
  | { readonly kind: "idle" }
  | { readonly kind: "submitting" }
  | { readonly kind: "done" }
  | { readonly kind: "error"; readonly message: string };

export const PHONES_SAVED_PREFIX = "تم حفظ رقم الهاتف. ";

export class SaveProfileCompletionUseCase {
  readonly #savePhones: SaveProfilePhonesUseCase;
  readonly #uploadPhoto: UploadProfilePhotoUseCase;

  constructor(savePhones: SaveProfilePhonesUseCase, uploadPhoto: UploadProfilePhotoUseCase) {
    this.#savePhones = savePhones;
    this.#uploadPhoto = uploadPhoto;
  }

  /** An existing photo with no newly picked one is not sent again. */
  async call(primary: string, secondary: string, photoPath: string | null): Promise<Failure | null> {
    const phones = await this.#savePhones.call(primary.trim(), secondary.trim());
    if (phones !== null) return phones;
    if (photoPath === null) return null;
    const photo = await this.#uploadPhoto.call(photoPath);
    if (photo === null) return null;
    const text = `${PHONES_SAVED_PREFIX}${photoUploadErrorText(photo)}`;
    const fieldErrors =
      photo.kind === "ValidationFailure" && Object.keys(photo.errors).length > 0
        ? photo.errors
        : { photo: [text] };
    return ValidationFailure({
      message: text,
      code: photo.code ?? "PROFILE_PHOTO_UPLOAD_FAILED",
      errors: fieldErrors,
    });
  }
}

export class ProfileCompletionController extends StateController<ProfileCompletionState> {
  readonly #save: SaveProfileCompletionUseCase;
  readonly #userType: UserType;

  constructor(save: SaveProfileCompletionUseCase, userType: UserType) {
    super({ kind: "idle" });
    this.#save = save;
    this.#userType = userType;
  }

  async submit(primary: string, secondary: string, photoPath: string | null): Promise<boolean> {
    if (this.state.kind === "submitting") return false;
    if (this.#userType !== "judge") {
      this.emit({ kind: "done" });
      return true;
    }
    this.emit({ kind: "submitting" });
    const failure = await this.#save.call(primary, secondary, photoPath);
    if (failure !== null) {
      // After saved numbers the message itself says so; the general text of a field failure would
      // hide that the numbers are kept.
      const message =
        failure.message?.startsWith(PHONES_SAVED_PREFIX) === true ? failure.message : failureMessage(failure);
      this.emit({ kind: "error", message });
      return false;
    }
    this.emit({ kind: "done" });
    return true;
  }
}
