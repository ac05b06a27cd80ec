/*
 * Separates the assistants feature's controllers from its remote data source. A controller calls a
 * use case, the use case calls the abstract repository, and the implementation forwards to the
 * data source; results come back unchanged as a failure or a value. Most use cases are a single
 * forwarded call. The exception is the specialisations update, which compares two id lists, sends
 * several requests in a fixed order and tracks what has been stored after each of them.
 */
import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import type { AssistantsLists, CaseTypeChoice, CreateAssistantOutcome } from "../data/assistant_records";
import type { AssistantsRemoteDataSource, NewAssistant } from "../data/assistants_remote_data_source";

export abstract class AssistantsRepository {
  abstract fetchAssistants(): Promise<Result<AssistantsLists>>;
  abstract createAssistant(input: NewAssistant): Promise<Result<CreateAssistantOutcome>>;
  /**
   * A success carries null as its value here, so callers recognise it by the failure being null,
   * not by looking at the value.
   */
  abstract reactivateAssistant(assistantId: number): Promise<Result<null>>;
  abstract isolateAssistant(assistantId: number): Promise<Result<null>>;
  abstract addSpecializations(assistantId: number, caseTypeIds: readonly number[]): Promise<Result<null>>;
  /**
   * Takes one id per request, unlike the addition, which is why an update has to loop over its
   * removals.
   */
  abstract removeSpecialization(assistantId: number, caseTypeId: number): Promise<Result<null>>;
  abstract fetchCaseTypes(courtId: number): Promise<Result<readonly CaseTypeChoice[]>>;
}

export class AssistantsRepositoryImpl extends AssistantsRepository {
  readonly #remote: AssistantsRemoteDataSource;

  constructor(remote: AssistantsRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  fetchAssistants() {
    return this.#remote.fetchAssistants();
  }
  createAssistant(input: NewAssistant) {
    return this.#remote.createAssistant(input);
  }
  reactivateAssistant(assistantId: number) {
    return this.#remote.reactivateAssistant(assistantId);
  }
  isolateAssistant(assistantId: number) {
    return this.#remote.isolateAssistant(assistantId);
  }
  addSpecializations(assistantId: number, caseTypeIds: readonly number[]) {
    return this.#remote.addSpecializations(assistantId, caseTypeIds);
  }
  removeSpecialization(assistantId: number, caseTypeId: number) {
    return this.#remote.removeSpecialization(assistantId, caseTypeId);
  }
  fetchCaseTypes(courtId: number) {
    return this.#remote.fetchCaseTypes(courtId);
  }
}

/**
 * Holds the repository for the use cases below, so tests can pass a double to their inherited
 * constructor.
 */
abstract class AssistantsUseCase {
  protected readonly repository: AssistantsRepository;
  constructor(repository: AssistantsRepository) {
    this.repository = repository;
  }
}

export class ListAssistantsUseCase extends AssistantsUseCase {
  call(): Promise<Result<AssistantsLists>> {
    return this.repository.fetchAssistants();
  }
}

export class CreateAssistantUseCase extends AssistantsUseCase {
  call(input: NewAssistant): Promise<Result<CreateAssistantOutcome>> {
    return this.repository.createAssistant(input);
  }
}

export class IsolateAssistantUseCase extends AssistantsUseCase {
  call(assistantId: number): Promise<Result<null>> {
    return this.repository.isolateAssistant(assistantId);
  }
}

export class ReactivateAssistantUseCase extends AssistantsUseCase {
  call(assistantId: number): Promise<Result<null>> {
    return this.repository.reactivateAssistant(assistantId);
  }
}

export class GetSpecializationsUseCase extends AssistantsUseCase {
  loadCaseTypes(courtId: number): Promise<Result<readonly CaseTypeChoice[]>> {
    return this.repository.fetchCaseTypes(courtId);
  }
}

/** What an update of specialisations did: the first failure, if any, and the ids stored afterwards. */
export interface SpecializationsUpdate {
  readonly failure: Failure | null;
  /** The assistant's specialisations as the service holds them once the update stopped. */
  readonly storedIds: readonly number[];
}

/**
 * A Set keeps the first occurrence in its original position, so [2, 1, 2] becomes [2, 1]. The
 * order matters because removals are sent in it.
 */
function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

/**
 * Adds first (one request for all new ids), then removes one id at a time; the first failure stops the
 * rest. The steps already done stay done on the service, so the result also says what is stored now:
 * the editor compares with that on its next save and never repeats a done step.
 */
export class UpdateSpecializationsUseCase extends AssistantsUseCase {
  async updateSpecializations(
    assistantId: number,
    currentIds: readonly number[],
    newIds: readonly number[],
  ): Promise<SpecializationsUpdate> {
    const current = distinct(currentIds);
    const wanted = distinct(newIds);
    // With current [1, 2] and wanted [2, 3], the additions are [3] and the removals are [1]; 2 is
    // in both lists and causes no request. Lists that differ only in order give two empty results.
    const additions = wanted.filter((id) => !current.includes(id));
    const removals = current.filter((id) => !wanted.includes(id));
    // Tracks what the service holds as the steps succeed. It is replaced by new arrays rather than
    // changed in place, so current stays as it was read.
    let stored = current;
    if (additions.length > 0) {
      const { failure } = await this.repository.addSpecializations(assistantId, additions);
      // Returning here skips the removals, so a refused addition leaves the assistant with the
      // original ids.
      if (failure !== null) return { failure, storedIds: stored };
      stored = [...stored, ...additions];
    }
    for (const id of removals) {
      // Awaited inside the loop so that removals go out one after the other and a failure prevents
      // the later ones.
      const { failure } = await this.repository.removeSpecialization(assistantId, id);
      // The refused id is still in stored: removing 1 and then failing on 2 from [1, 2, 3, 4]
      // reports [2, 3, 4].
      if (failure !== null) return { failure, storedIds: stored };
      stored = stored.filter((kept) => kept !== id);
    }
    return { failure: null, storedIds: stored };
  }
}
