/*
 * Carries the notification calls from small use-case objects through an abstract repository to the
 * remote data source. Each step returns the promise it was given, so a failure arrives as a value
 * inside the Result or DeliveredReply, and nothing here retries, caches or catches. The use cases
 * depend on the abstract class alone, so another repository can be put under them without touching
 * their callers.
 */
import type { Result } from "@/core/network/result";
import type {
  AppNotification,
  NotificationInboxPage,
  NotificationPollResult,
} from "../data/app_notification";
import type { DeliveredReply, NotificationsRemoteDataSource } from "../data/notifications_remote_data_source";

/**
 * An implementation should report failures in the returned value, because the use cases pass a
 * rejected promise straight on to their caller.
 */
export abstract class NotificationsRepository {
  abstract fetchNotificationPoll(
    afterId: number,
    includeRecent: boolean,
  ): Promise<Result<NotificationPollResult>>;
  abstract fetchNotificationInbox(page: number): Promise<Result<NotificationInboxPage>>;
  abstract markNotificationDelivered(id: number): Promise<DeliveredReply>;
  /**
   * A null failure with a null value is still a success: the service accepted the open but sent no
   * notification back.
   */
  abstract markNotificationOpened(id: number): Promise<Result<AppNotification | null>>;
}

export class NotificationsRepositoryImpl extends NotificationsRepository {
  readonly #remote: NotificationsRemoteDataSource;

  constructor(remote: NotificationsRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  /**
   * The cursor goes on as given; the data source clamps it to its range before sending.
   */
  fetchNotificationPoll(afterId: number, includeRecent: boolean): Promise<Result<NotificationPollResult>> {
    return this.#remote.fetchNotificationPoll(afterId, includeRecent);
  }
  fetchNotificationInbox(page: number): Promise<Result<NotificationInboxPage>> {
    return this.#remote.fetchNotificationInbox(page);
  }
  markNotificationDelivered(id: number): Promise<DeliveredReply> {
    return this.#remote.markNotificationDelivered(id);
  }
  markNotificationOpened(id: number): Promise<Result<AppNotification | null>> {
    return this.#remote.markNotificationOpened(id);
  }
}

export class PollNotificationsUseCase {
  readonly #repository: NotificationsRepository;
  constructor(repository: NotificationsRepository) {
    this.#repository = repository;
  }
  call(afterId: number, includeRecent: boolean): Promise<Result<NotificationPollResult>> {
    return this.#repository.fetchNotificationPoll(afterId, includeRecent);
  }
}

export class GetNotificationInboxUseCase {
  readonly #repository: NotificationsRepository;
  constructor(repository: NotificationsRepository) {
    this.#repository = repository;
  }
  /**
   * Only the page number is chosen here; the data source fixes the page size at INBOX_PAGE_SIZE.
   */
  call(page: number): Promise<Result<NotificationInboxPage>> {
    return this.#repository.fetchNotificationInbox(page);
  }
}

export class MarkNotificationDeliveredUseCase {
  readonly #repository: NotificationsRepository;
  constructor(repository: NotificationsRepository) {
    this.#repository = repository;
  }
  /**
   * A refused acknowledgement resolves with ok false, so the caller has to look at the reply to
   * notice it.
   */
  call(id: number): Promise<DeliveredReply> {
    return this.#repository.markNotificationDelivered(id);
  }
}

export class MarkNotificationOpenedUseCase {
  readonly #repository: NotificationsRepository;
  constructor(repository: NotificationsRepository) {
    this.#repository = repository;
  }
  call(id: number): Promise<Result<AppNotification | null>> {
    return this.#repository.markNotificationOpened(id);
  }
}
