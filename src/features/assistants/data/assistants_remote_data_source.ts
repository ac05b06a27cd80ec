// The assistants calls. None of them throws: an error raised while calling or reading becomes the
// call's failure.

import { actionReplyFailure, parseApiEnvelope, unwrapApiEnvelope } from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { fail, ok, type Result } from "@/core/network/result";
import { guardResult, serviceCall } from "@/core/network/service_call";
import type { ServiceCallOptions } from "@/features/auth/data/service_client";
import {
  type AssistantsLists,
  type CaseTypeChoice,
  type CreateAssistantOutcome,
  parseAssistantsLists,
  parseCaseTypeChoices,
  parseCreateAssistantOutcome,
} from "./assistant_records";

/** The slice of the HTTP client these calls need. */
export interface AssistantsClient {
  /**
   * Kept to three methods so that a plain object can stand in for the client, as the tests do.
   */
  get(path: string, options?: ServiceCallOptions): Promise<ApiReply>;
  post(path: string, body?: unknown, options?: ServiceCallOptions): Promise<ApiReply>;
  delete(path: string, options?: ServiceCallOptions): Promise<ApiReply>;
}

/**
 * Every field is required, so "not given" is written as a blank email or an empty id list. The
 * dates are texts that go into the request unchanged.
 */
export interface NewAssistant {
  readonly courtId: number;
  readonly dateOfBirth: string;
  readonly email: string;
  readonly fullName: string;
  readonly linkDate: string;
  readonly phone: string;
  readonly specializationIds: readonly number[];
}

/** The body of a create request; optional keys are left out rather than sent empty. */
export function createAssistantBody(input: NewAssistant): Record<string, unknown> {
  // These five keys are sent whatever their values; nothing is checked here, so the caller must
  // have validated the input.
  const body: Record<string, unknown> = {
    full_name: input.fullName,
    phone: input.phone,
    date_of_birth: input.dateOfBirth,
    link_date: input.linkDate,
    court_id: input.courtId,
  };
  const email = input.email.trim();
  if (email !== "") body.email = email;
  if (input.specializationIds.length > 0) body.specializations = [...input.specializationIds];
  return body;
}

/** An action's reply: "success" true is enough; anything else is read for its failure. */
function actionFailure(reply: ApiReply): Result<null> {
  // A null from the reader means the action succeeded. There is no value to hand back, hence the
  // null inside ok.
  const failure = actionReplyFailure(reply.status, reply.body);
  return failure === null ? ok(null) : fail(failure);
}

export class AssistantsRemoteDataSource {
  readonly #client: AssistantsClient;

  constructor(client: AssistantsClient) {
    this.#client = client;
  }

  fetchAssistants(): Promise<Result<AssistantsLists>> {
    return serviceCall(
      () => this.#client.get("/assistants"),
      (reply) => {
        // A success without data counts as two empty lists.
        const envelope = parseApiEnvelope(reply.body, (value) => value);
        // The identity reader above leaves the data untouched, so this line can tell a null from
        // real lists. Every other reply, failures included, goes on to be unwrapped with the
        // proper parser.
        if (envelope.success && envelope.data === null) return ok(parseAssistantsLists(null));
        return unwrapApiEnvelope(reply.status, parseAssistantsLists, reply.body);
      },
    );
  }

  createAssistant(input: NewAssistant): Promise<Result<CreateAssistantOutcome>> {
    return serviceCall(
      () => this.#client.post("/assistants", createAssistantBody(input)),
      (reply) => unwrapApiEnvelope(reply.status, parseCreateAssistantOutcome, reply.body),
    );
  }

  reactivateAssistant(assistantId: number): Promise<Result<null>> {
    return serviceCall(() => this.#client.post(`/assistants/${assistantId}/reactivate`), actionFailure);
  }

  isolateAssistant(assistantId: number): Promise<Result<null>> {
    return serviceCall(() => this.#client.delete(`/assistants/${assistantId}`), actionFailure);
  }

  addSpecializations(assistantId: number, caseTypeIds: readonly number[]): Promise<Result<null>> {
    // With nothing to add there is no request, and the caller gets the same success as after a
    // real call.
    if (caseTypeIds.length === 0) return Promise.resolve(ok(null));
    return serviceCall(
      () =>
        this.#client.post(`/assistants/${assistantId}/specializations`, { case_type_ids: [...caseTypeIds] }),
      actionFailure,
    );
  }

  removeSpecialization(assistantId: number, caseTypeId: number): Promise<Result<null>> {
    // Removal names one case type in the path, whereas adding sends a list in the body; removing
    // several takes one call each.
    return serviceCall(
      () => this.#client.delete(`/assistants/${assistantId}/specializations/${caseTypeId}`),
      actionFailure,
    );
  }

  fetchCaseTypes(courtId: number): Promise<Result<readonly CaseTypeChoice[]>> {
    // An id of 0 or less means no particular court: the request goes out without a query instead
    // of with court_id 0.
    const options = courtId > 0 ? { query: { court_id: courtId } } : undefined;
    // The request and the reading both sit inside the guard, so a rejected call and a TypeError
    // from a malformed element end alike as a failure. A missing case_types key is no error and
    // reads as an empty list.
    return guardResult(async () => {
      const reply = await this.#client.get("/statistics/entry-meta", options);
      return unwrapApiEnvelope(reply.status, (data) => parseCaseTypeChoices(data.case_types), reply.body);
    });
  }
}
