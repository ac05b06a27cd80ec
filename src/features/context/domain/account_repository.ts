import { noConnectionFailure } from "@/core/network/failures";
import { fail, type Result } from "@/core/network/result";
import type { CurrentUser } from "@/features/auth/data/current_user";
import type { AccountRemoteDataSource } from "../data/account_remote_data_source";
import type { StatisticsBrowseContext } from "../data/statistics_browse";

/** The account operations; each forwards to the data source unchanged. */
export abstract class AccountRepository {
  abstract fetchCurrentUser(): Promise<Result<CurrentUser>>;
  abstract switchCourt(courtId: number): Promise<Result<CurrentUser>>;
  abstract selectAssignment(assignmentId: number): Promise<Result<CurrentUser>>;
  abstract switchAssistantLink(linkId: number): Promise<Result<CurrentUser>>;
  abstract switchStatisticsBrowse(assignmentId: number): Promise<Result<StatisticsBrowseContext>>;
  abstract fetchStatisticsBrowseAssignments(): Promise<Result<StatisticsBrowseContext>>;
}

export class AccountRepositoryImpl extends AccountRepository {
  readonly #remote: AccountRemoteDataSource;

  constructor(remote: AccountRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  fetchCurrentUser(): Promise<Result<CurrentUser>> {
    return this.#remote.fetchCurrentUser();
  }
  switchCourt(courtId: number): Promise<Result<CurrentUser>> {
    return this.#remote.switchCourt(courtId);
  }
  selectAssignment(assignmentId: number): Promise<Result<CurrentUser>> {
    return this.#remote.selectAssignment(assignmentId);
  }
  switchAssistantLink(linkId: number): Promise<Result<CurrentUser>> {
    return this.#remote.switchAssistantLink(linkId);
  }
  switchStatisticsBrowse(assignmentId: number): Promise<Result<StatisticsBrowseContext>> {
    return this.#remote.switchStatisticsBrowse(assignmentId);
  }
  fetchStatisticsBrowseAssignments(): Promise<Result<StatisticsBrowseContext>> {
    return this.#remote.fetchStatisticsBrowseAssignments();
  }
}

/**
 * The account operations whose code comes with the first of them: a signed-out start asks none. Where
 * that code cannot be loaded, the operation fails as one without a connection.
 */
export class DeferredAccountRepository extends AccountRepository {
  readonly #load: () => Promise<AccountRepository>;

  constructor(load: () => Promise<AccountRepository>) {
    super();
    this.#load = load;
  }

  async #call<T>(run: (whole: AccountRepository) => Promise<Result<T>>): Promise<Result<T>> {
    let whole: AccountRepository;
    try {
      whole = await this.#load();
    } catch {
      return fail(noConnectionFailure);
    }
    return run(whole);
  }

  fetchCurrentUser(): Promise<Result<CurrentUser>> {
    return this.#call((whole) => whole.fetchCurrentUser());
  }
  switchCourt(courtId: number): Promise<Result<CurrentUser>> {
    return this.#call((whole) => whole.switchCourt(courtId));
  }
  selectAssignment(assignmentId: number): Promise<Result<CurrentUser>> {
    return this.#call((whole) => whole.selectAssignment(assignmentId));
  }
  switchAssistantLink(linkId: number): Promise<Result<CurrentUser>> {
    return this.#call((whole) => whole.switchAssistantLink(linkId));
  }
  switchStatisticsBrowse(assignmentId: number): Promise<Result<StatisticsBrowseContext>> {
    return this.#call((whole) => whole.switchStatisticsBrowse(assignmentId));
  }
  fetchStatisticsBrowseAssignments(): Promise<Result<StatisticsBrowseContext>> {
    return this.#call((whole) => whole.fetchStatisticsBrowseAssignments());
  }
}
