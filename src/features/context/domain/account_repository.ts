/*
 * Gives callers one abstract type for account requests and keeps the remote data source behind it.
 * The implementation passes each argument on and returns the data source's promise as it is,
 * without awaiting or catching, so a rejection would reach the caller too. Being an abstract class
 * rather than an interface, the type also exists at run time and can serve as the key in the
 * service locator. No state is kept here besides the data source.
 */
import type { Result } from "@/core/network/result";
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
    // A derived class must call super() before it touches this, so the private field can only be
    // assigned afterwards.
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
