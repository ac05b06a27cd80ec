/*
 * Follows the create-assistant form from loading through editing to saving. The real controller
 * and use cases run on a repository double, with a plain object as the session and a fixed
 * function as the date source, so the tests can check states and sent data exactly. The loading
 * cases cover who gets a form and which court it starts with, the editing cases cover switching
 * courts and ticking case types, and the saving cases separate local refusals from answers of the
 * service.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure, ValidationFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { SignedInState } from "@/features/auth/state/session_state";
import {
  AssistantsRepositoryDouble,
  courtAssignment,
} from "@/testing/assistants/assistants_repository_double";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import type { CaseTypeChoice } from "../data/assistant_records";
import { CreateAssistantUseCase, GetSpecializationsUseCase } from "../domain/assistants_repository";
import {
  CreateAssistantController,
  type CreateAssistantForm,
  NO_COURT_MESSAGE,
  NO_RIGHT_MESSAGE,
} from "./create_assistant_controller";

const assignment = courtAssignment;

/**
 * Builds a judge who may manage assistants, with assignments 10 in court 2 and 11 and 12 both in
 * court 3. Assignment 11 is the current one. A test overrides just the parts it needs, since the
 * changes are spread last.
 */
const manager = (changes: Partial<SignedInState> = {}) =>
  signedInJudge({
    permissionNames: ["judge_assistants_manage"],
    assignments: [assignment(10, 2), assignment(11, 3), assignment(12, 3)],
    currentAssignmentId: 11,
    ...changes,
  });

const types: CaseTypeChoice[] = [{ id: 1, name: "مدني", courtId: 3 }];

/**
 * The fixed date makes the expected linkDate independent of the day the tests run.
 */
function setUp(state: SignedInState = manager()) {
  const repository = new AssistantsRepositoryDouble();
  repository.caseTypes = () => ok(types);
  const controller = new CreateAssistantController(
    { state },
    new CreateAssistantUseCase(repository),
    new GetSpecializationsUseCase(repository),
    () => "2026-12-31",
  );
  return { repository, controller };
}

/**
 * Narrows the state to the form for the assertions, and fails with the actual kind when the
 * controller is in another state.
 */
function form(controller: CreateAssistantController): CreateAssistantForm {
  const state = controller.state;
  if (state.kind !== "CreateAssistantForm") throw new Error(`not a form: ${state.kind}`);
  return state;
}

describe("loading the form", () => {
  it("offers each court once and starts at the current assignment's court", async () => {
    const { repository, controller } = setUp();
    await controller.loadCreateAssistantForm();
    // Court 3 comes from current assignment 11, although court 2 is first in the list.
    expect(form(controller)).toMatchObject({ courtId: 3, caseTypes: types, selectedIds: [] });
    // These are assignment ids: 10 stands for court 2 and 11 for court 3, while 12 is dropped
    // because its court is already offered.
    expect(form(controller).courts.map((c) => c.id)).toEqual([10, 11]);
    expect(repository.calls).toEqual(["caseTypes 3"]);
  });

  it.each([
    ["no right", manager({ permissionNames: [] }), NO_RIGHT_MESSAGE],
    ["a chamber member", manager({ assignments: [assignment(11, 4, 4)] }), NO_RIGHT_MESSAGE],
    ["no court", manager({ assignments: [assignment(11, 0)] }), NO_COURT_MESSAGE],
  ])("is unavailable with %s", async (_, state, message) => {
    const { repository, controller } = setUp(state);
    await controller.loadCreateAssistantForm();
    expect(controller.state).toEqual({ kind: "CreateAssistantUnavailable", message });
    // The refusal comes before any request, so case types are not even asked for.
    expect(repository.calls).toEqual([]);
  });

  it("is unavailable when the default court's case types fail", async () => {
    const { repository, controller } = setUp();
    repository.caseTypes = () => fail(NetworkFailure());
    await controller.loadCreateAssistantForm();
    expect(controller.state).toMatchObject({ kind: "CreateAssistantUnavailable" });
  });
});

describe("editing the form", () => {
  it("switching the court clears the ticks and errors, and a failure keeps the form usable", async () => {
    const { repository, controller } = setUp();
    await controller.loadCreateAssistantForm();
    // The tick and the empty submission leave a selected id and field errors behind, so the switch
    // has something to clear.
    controller.toggleCreateSpecialisation(1, true);
    await controller.submitCreateAssistant("", "", "", "");
    let answer: (result: Result<readonly CaseTypeChoice[]>) => void = () => {};
    repository.caseTypes = () => new Promise((resolve) => (answer = resolve));
    // Left running on purpose: the cleared form with its loading flag is emitted before the case
    // types arrive.
    const switching = controller.selectCreateCourt(2);
    expect(form(controller)).toMatchObject({
      courtId: 2,
      selectedIds: [],
      fieldErrors: {},
      loadingCaseTypes: true,
    });
    answer(fail(NetworkFailure()));
    await switching;
    expect(form(controller)).toMatchObject({
      loadingCaseTypes: false,
      caseTypes: types,
      caseTypesError: "تعذر الاتصال بالخادم\nرمز: E-NET",
    });
  });

  it("ticks and unticks case types", async () => {
    const { controller } = setUp();
    await controller.loadCreateAssistantForm();
    // The selection goes [4], [4, 1], then [1, 4] because ticking 4 again moves it to the end
    // without doubling it, and finally [4].
    controller.toggleCreateSpecialisation(4, true);
    controller.toggleCreateSpecialisation(1, true);
    controller.toggleCreateSpecialisation(4, true);
    controller.toggleCreateSpecialisation(1, false);
    expect(form(controller).selectedIds).toEqual([4]);
  });
});

describe("saving", () => {
  // The fields stand in the order of the submit call: date, email, name, phone. The empty form
  // gets no error for its email, because an empty one is accepted.
  it.each([
    ["an empty form", ["", "", "", ""], ["full_name", "phone", "date_of_birth"]],
    ["letters in the phone", ["1990-01-02", "", "سلمى", "77abc"], ["phone"]],
    ["a tenth digit", ["1990-01-02", "", "سلمى", "7700011223"], ["phone"]],
    ["a first digit other than 7", ["1990-01-02", "", "سلمى", "670001122"], ["phone"]],
  ])("refuses %s locally and sends nothing", async (_, fields, keys) => {
    const { repository, controller } = setUp();
    await controller.loadCreateAssistantForm();
    // The table's rows are typed as plain string arrays, so the cast states that there are exactly
    // four fields.
    const [date, email, name, phone] = fields as [string, string, string, string];
    await controller.submitCreateAssistant(date, email, name, phone);
    // Object.keys follows insertion order, so this also fixes the order of the controller's
    // checks: name, phone, then date.
    expect(Object.keys(form(controller).fieldErrors)).toEqual(keys);
    expect(repository.created).toEqual([]);
  });

  it("sends the phone's digits and today's date, once, and keeps those digits as the first password", async () => {
    const { repository, controller } = setUp();
    await controller.loadCreateAssistantForm();
    controller.toggleCreateSpecialisation(1, true);
    // Not awaited, so the second submission arrives while the first is saving and is ignored. The
    // phone's spaces are dropped, giving 770001122, and the date and name are trimmed.
    const first = controller.submitCreateAssistant(" 1990-01-02 ", "", " سلمى ", "77 000 1122");
    await controller.submitCreateAssistant("1990-01-02", "", "سلمى", "770001122");
    await first;
    expect(repository.created).toEqual([
      {
        courtId: 3,
        dateOfBirth: "1990-01-02",
        email: "",
        fullName: "سلمى",
        linkDate: "2026-12-31",
        phone: "770001122",
        specializationIds: [1],
      },
    ]);
    expect(controller.state).toEqual({
      kind: "CreateAssistantDone",
      assistantWasNew: true,
      username: "asst9",
      initialPassword: "770001122",
    });
  });

  // A failure is shown in one place: under its fields when it names some, otherwise as a message
  // for the form as a whole.
  it.each([
    [
      "field errors go under their fields",
      ValidationFailure({ errors: { phone: ["مرتبط مسبقاً"] } }),
      { fieldErrors: { phone: "مرتبط مسبقاً" }, errorMessage: null },
    ],
    [
      "a duplicate phone is a message",
      ValidationFailure({ code: "DUPLICATE_ENTRY" }),
      { fieldErrors: {}, errorMessage: "رقم الهاتف مسجل مسبقاً لمساعد آخر." },
    ],
  ])("%s", async (_, failure, expected) => {
    const { repository, controller } = setUp();
    repository.create = () => fail(failure);
    await controller.loadCreateAssistantForm();
    await controller.submitCreateAssistant("1990-01-02", "", "سلمى", "770001122");
    expect(form(controller)).toMatchObject({ ...expected, saving: false });
    // In the first row the message is already null, so clearing must also be harmless when there
    // is nothing to clear.
    controller.clearCreateAssistantError();
    expect(form(controller).errorMessage).toBeNull();
  });
});
