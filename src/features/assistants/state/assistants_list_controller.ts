import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ServerFailure } from "@/core/network/failures";
import { StateController } from "@/core/state/state_controller";
import type { AssistantsLists } from "../data/assistant_records";
import type {
  IsolateAssistantUseCase,
  ListAssistantsUseCase,
  ReactivateAssistantUseCase,
} from "../domain/assistants_repository";

export type AssistantsListState =
  | { readonly kind: "AssistantsListInitial" }
  | { readonly kind: "AssistantsListLoading" }
  | {
      readonly kind: "AssistantsListLoaded";
      readonly lists: AssistantsLists;
      /** The assistant whose isolation or reactivation is running. */
      readonly busyAssistantId: number | null;
      /** The link whose card started it: an assistant with several links shows only that card busy. */
      readonly busyLinkId: number | null;
    }
  | { readonly kind: "AssistantsListError"; readonly message: string };

export const assistantsListInitial: AssistantsListState = Object.freeze({ kind: "AssistantsListInitial" });
const assistantsListLoading: AssistantsListState = Object.freeze({ kind: "AssistantsListLoading" });

export const LIST_NOT_READY = "القائمة غير جاهزة";

/**
 * The assistants page's controller, one per visit. The service isolates and reactivates by assistant,
 * which may change several links at once, so a successful action reloads the list rather than patching
 * one row; a failed one keeps the list as it was.
 */
export class AssistantsListController extends StateController<AssistantsListState> {
  readonly #list: ListAssistantsUseCase;
  readonly #isolate: IsolateAssistantUseCase;
  readonly #reactivate: ReactivateAssistantUseCase;

  constructor(
    list: ListAssistantsUseCase,
    isolate: IsolateAssistantUseCase,
    reactivate: ReactivateAssistantUseCase,
  ) {
    super(assistantsListInitial);
    this.#list = list;
    this.#isolate = isolate;
    this.#reactivate = reactivate;
  }

  async loadAssistants(): Promise<void> {
    this.emit(assistantsListLoading);
    const { failure, value } = await this.#list.call();
    if (failure === null && value !== null) {
      this.emit({ kind: "AssistantsListLoaded", lists: value, busyAssistantId: null, busyLinkId: null });
      return;
    }
    this.emit({ kind: "AssistantsListError", message: failureMessage(failure ?? ServerFailure()) });
  }

  reactivateAssistantLink(assistantId: number, linkId: number | null = null): Promise<string | null> {
    return this.#runAction(assistantId, linkId, (id) => this.#reactivate.call(id));
  }

  isolateAssistantLink(assistantId: number, linkId: number | null = null): Promise<string | null> {
    return this.#runAction(assistantId, linkId, (id) => this.#isolate.call(id));
  }

  async #runAction(
    assistantId: number,
    linkId: number | null,
    action: (assistantId: number) => Promise<{ readonly failure: Failure | null }>,
  ): Promise<string | null> {
    const state = this.state;
    if (state.kind !== "AssistantsListLoaded") return LIST_NOT_READY;
    this.emit({ ...state, busyAssistantId: assistantId, busyLinkId: linkId });
    const { failure } = await action(assistantId);
    if (failure === null) {
      await this.loadAssistants();
      return null;
    }
    this.emit({ ...state, busyAssistantId: null, busyLinkId: null });
    return failureMessage(failure);
  }
}
