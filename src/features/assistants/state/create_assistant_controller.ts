/*
 * Runs the creation of an assistant as a sequence of states: loading, an editable form, and a
 * final state with the sign-in details. Loading reads the session to decide whether a form may be
 * shown and with which court, then fetches that court's case types. Edits and submissions act on
 * the form state alone and do nothing in other states. After a request the code reads the state
 * again before writing, so the answer is laid over the form as it is then, and is dropped if the
 * form has gone.
 */
import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import { digitsOnly, validatePhoneNumber } from "@/features/account_security/domain/first_use_gates";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import type { CaseTypeChoice } from "../data/assistant_records";
import {
  canManageAssistants,
  currentAssignment,
  distinctAssignmentCourts,
  fieldErrorsOf,
  todayDateText,
} from "../domain/assistant_rules";
import type { CreateAssistantUseCase, GetSpecializationsUseCase } from "../domain/assistants_repository";

export interface CreateAssistantForm {
  readonly kind: "CreateAssistantForm";
  /**
   * One assignment per court, so a court held through two assignments is offered once.
   */
  readonly courts: readonly CourtAssignment[];
  readonly caseTypes: readonly CaseTypeChoice[];
  readonly courtId: number;
  /** Case-type ids in the order they were ticked, each once. */
  readonly selectedIds: readonly number[];
  /**
   * Messages by field name. The local checks use full_name, phone, date_of_birth and court_id; a
   * refusal by the service replaces them with its own.
   */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /**
   * True from sending until the answer; a submission in that time is ignored.
   */
  readonly saving: boolean;
  /**
   * Set when a save failed without field errors, and null when the messages are in fieldErrors.
   */
  readonly errorMessage: string | null;
  readonly loadingCaseTypes: boolean;
  /**
   * Kept apart from errorMessage, so failing to load case types does not look like a failed save.
   */
  readonly caseTypesError: string | null;
}

export type CreateAssistantState =
  | { readonly kind: "CreateAssistantInitial" }
  | { readonly kind: "CreateAssistantLoading" }
  | { readonly kind: "CreateAssistantUnavailable"; readonly message: string }
  | CreateAssistantForm
  | {
      readonly kind: "CreateAssistantDone";
      readonly assistantWasNew: boolean;
      readonly username: string | null;
      /** The digits of the phone that was sent: the service makes them the first password. */
      readonly initialPassword: string;
    };

export const NO_RIGHT_MESSAGE = "ليس لديك صلاحية إدارة المساعدين في هذا التعيين.";
export const NO_COURT_MESSAGE = "لا توجد محكمة نشطة. اختر محكمة العمل أولاً.";

/** What the controller reads of the session. */
export interface SessionStateSource {
  readonly state: SessionState;
}

export class CreateAssistantController extends StateController<CreateAssistantState> {
  readonly #session: SessionStateSource;
  readonly #create: CreateAssistantUseCase;
  readonly #specializations: GetSpecializationsUseCase;
  /**
   * A function rather than a text, so the date is taken when the form is sent, not when the
   * controller is built.
   */
  readonly #today: () => string;

  constructor(
    session: SessionStateSource,
    create: CreateAssistantUseCase,
    specializations: GetSpecializationsUseCase,
    today: () => string = () => todayDateText(),
  ) {
    super({ kind: "CreateAssistantInitial" });
    this.#session = session;
    this.#create = create;
    this.#specializations = specializations;
    this.#today = today;
  }

  /**
   * Gives the editing methods the form with its type narrowed, or null when they must do nothing.
   */
  #form(): CreateAssistantForm | null {
    const state = this.state;
    return state.kind === "CreateAssistantForm" ? state : null;
  }

  async loadCreateAssistantForm(): Promise<void> {
    // Read once, so the right, the courts and the current assignment come from the same session
    // state.
    const session = this.#session.state;
    if (!isSignedIn(session) || !canManageAssistants(session)) {
      this.emit({ kind: "CreateAssistantUnavailable", message: NO_RIGHT_MESSAGE });
      return;
    }
    this.emit({ kind: "CreateAssistantLoading" });
    const courts = distinctAssignmentCourts(session.assignments);
    const first = courts[0];
    if (first === undefined) {
      this.emit({ kind: "CreateAssistantUnavailable", message: NO_COURT_MESSAGE });
      return;
    }
    const current = currentAssignment(session);
    // The court is compared as well as the id because a duplicate court keeps a single assignment.
    // If 11 and 12 are both in court 3 and 11 was kept, current assignment 12 still matches
    // through its court.
    const inCourts =
      current !== null && courts.some((c) => c.id === current.id || c.courtId === current.courtId);
    // Falls back to the first offered court when there is no current assignment or its court is
    // not offered.
    const courtId = inCourts && current !== null ? current.courtId : first.courtId;
    const { failure, value } = await this.#specializations.loadCaseTypes(courtId);
    // Without the first case types no form is shown, whereas a failure after switching courts
    // keeps the form open.
    if (failure !== null) {
      this.emit({ kind: "CreateAssistantUnavailable", message: failureMessage(failure) });
      return;
    }
    this.emit({
      kind: "CreateAssistantForm",
      courts,
      caseTypes: value,
      courtId,
      selectedIds: [],
      fieldErrors: {},
      saving: false,
      errorMessage: null,
      loadingCaseTypes: false,
      caseTypesError: null,
    });
  }

  async selectCreateCourt(courtId: number): Promise<void> {
    const form = this.#form();
    if (form === null) return;
    // The ticks refer to the previous court's case types, so they are cleared at once, before the
    // new list arrives.
    this.emit({ ...form, courtId, selectedIds: [], fieldErrors: {}, loadingCaseTypes: true });
    const { failure, value } = await this.#specializations.loadCaseTypes(courtId);
    // Read again because the form may have changed during the request; spreading the earlier form
    // would undo those changes.
    const now = this.#form();
    if (now === null) return;
    if (failure === null)
      this.emit({ ...now, caseTypes: value, loadingCaseTypes: false, caseTypesError: null });
    else this.emit({ ...now, loadingCaseTypes: false, caseTypesError: failureMessage(failure) });
  }

  toggleCreateSpecialisation(caseTypeId: number, selected: boolean): void {
    const form = this.#form();
    if (form === null) return;
    // Taking the id out first makes a repeated tick harmless: ticking 4 in [4, 1] gives [1, 4],
    // not a second 4.
    const others = form.selectedIds.filter((id) => id !== caseTypeId);
    this.emit({ ...form, selectedIds: selected ? [...others, caseTypeId] : others });
  }

  async submitCreateAssistant(
    dateOfBirth: string,
    email: string,
    fullName: string,
    phone: string,
  ): Promise<void> {
    const form = this.#form();
    // The saving flag is set before the first await below, so a quick second tap finds it and
    // creates nothing twice.
    if (form === null || form.saving) return;
    // Checks are collected rather than stopping at the first, so the user sees the local errors
    // together.
    const errors: Record<string, string> = {};
    if (fullName.trim() === "") errors.full_name = "أدخل الاسم الكامل";
    const phoneError = validatePhoneNumber(phone);
    if (phoneError !== null) errors.phone = phoneError;
    if (dateOfBirth.trim() === "") errors.date_of_birth = "أدخل تاريخ الميلاد";
    if (form.courtId < 1) errors.court_id = "اختر المحكمة";
    if (Object.keys(errors).length > 0) {
      this.emit({ ...form, fieldErrors: errors });
      return;
    }
    this.emit({ ...form, fieldErrors: {}, saving: true });
    // The same digits are sent as the phone and shown as the first password, so the two cannot
    // differ: "77 000 1122" gives 770001122 for both.
    const digits = digitsOnly(phone);
    const { failure, value } = await this.#create.call({
      courtId: form.courtId,
      dateOfBirth: dateOfBirth.trim(),
      email,
      fullName: fullName.trim(),
      linkDate: this.#today(),
      phone: digits,
      specializationIds: form.selectedIds,
    });
    const now = this.#form();
    if (now === null) return;
    if (failure === null) {
      this.emit({
        kind: "CreateAssistantDone",
        assistantWasNew: value.assistantWasNew,
        username: value.username,
        initialPassword: digits,
      });
      return;
    }
    // An empty result means the failure names no field, and its text then goes into errorMessage
    // instead.
    const fieldErrors = fieldErrorsOf(failure);
    this.emit({
      ...now,
      fieldErrors,
      saving: false,
      errorMessage: Object.keys(fieldErrors).length === 0 ? failureMessage(failure) : null,
    });
  }

  clearCreateAssistantError(): void {
    const form = this.#form();
    if (form !== null) this.emit({ ...form, errorMessage: null });
  }
}
