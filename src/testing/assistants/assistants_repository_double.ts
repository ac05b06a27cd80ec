// An in-memory assistants repository for tests: answers from settable results and records every call
// in order. A result may be a promise the test resolves later, to hold a call open.

import type { Result } from "@/core/network/result";
import { ok } from "@/core/network/result";
import type {
  AssistantEntry,
  AssistantsLists,
  CaseTypeChoice,
  CreateAssistantOutcome,
} from "@/features/assistants/data/assistant_records";
import type { NewAssistant } from "@/features/assistants/data/assistants_remote_data_source";
import { AssistantsRepository } from "@/features/assistants/domain/assistants_repository";
import type { CourtAssignment } from "@/features/context/data/court_assignment";

/**
 * Lets a handler answer at once or with a pending promise; the async methods below flatten both
 * into one promise for the caller.
 */
type Answer<T> = Result<T> | Promise<Result<T>>;

/**
 * Each method records its call first and then runs the matching handler field. The field is read
 * at call time, so a test can swap it between calls, and a call that is still held open is already
 * in the list.
 */
export class AssistantsRepositoryDouble extends AssistantsRepository {
  readonly calls: string[] = [];
  /**
   * The inputs themselves, since the call list holds only "create" for them.
   */
  readonly created: NewAssistant[] = [];
  lists: () => Answer<AssistantsLists> = () => ok({ serving: [], separated: [] });
  create: () => Answer<CreateAssistantOutcome> = () => ok({ assistantWasNew: true, username: "asst9" });
  /**
   * Shared by the four methods that go through #act. The name is the whole recorded text, such as
   * "isolate 201", so a test can fail one change and let the others pass.
   */
  action: (name: string) => Answer<null> = () => ok(null);
  caseTypes: (courtId: number) => Answer<readonly CaseTypeChoice[]> = () => ok([]);

  async fetchAssistants() {
    this.calls.push("list");
    return this.lists();
  }
  async createAssistant(input: NewAssistant) {
    this.calls.push("create");
    this.created.push(input);
    return this.create();
  }
  async reactivateAssistant(assistantId: number) {
    return this.#act(`reactivate ${assistantId}`);
  }
  async isolateAssistant(assistantId: number) {
    return this.#act(`isolate ${assistantId}`);
  }
  async addSpecializations(assistantId: number, caseTypeIds: readonly number[]) {
    // Ids 3 and 4 for assistant 201 are recorded as "add 201 [3,4]", an empty list as "add 201
    // []".
    return this.#act(`add ${assistantId} [${caseTypeIds.join(",")}]`);
  }
  async removeSpecialization(assistantId: number, caseTypeId: number) {
    return this.#act(`remove ${assistantId} ${caseTypeId}`);
  }
  async fetchCaseTypes(courtId: number) {
    this.calls.push(`caseTypes ${courtId}`);
    return this.caseTypes(courtId);
  }
  #act(name: string): Answer<null> {
    this.calls.push(name);
    return this.action(name);
  }
}

/**
 * The changes are spread last and win over the defaults, even a key given explicitly as undefined.
 */
export function assistantEntry(changes: Partial<AssistantEntry> = {}): AssistantEntry {
  return {
    linkId: 31,
    serving: true,
    courtId: 2,
    courtName: "محكمة الشمال الابتدائية",
    assistantId: 201,
    fullName: "نورة عبدالعزيز السبيعي",
    username: "assistant1",
    phone: "771234521",
    email: null,
    dateOfBirth: "1995-05-19",
    isOnline: true,
    lastLoginAt: null,
    cancelDate: null,
    specializationIds: [],
    specializationNames: [],
    ...changes,
  };
}

/** A judge's assignment in a court, named after the court. */
export function courtAssignment(
  id: number,
  courtId: number,
  roleCode: CourtAssignment["roleCode"] = 0,
): CourtAssignment {
  return {
    id,
    courtId,
    courtName: `محكمة ${courtId}`,
    roleLabel: "",
    roleCode,
    appealCourtId: null,
    appealCourtName: null,
  };
}
