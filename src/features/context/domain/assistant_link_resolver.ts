// Which judge link an assistant works for. The service keeps its own idea of the active link, so a
// usable link is switched to again every time a user is applied; failures of those switches are
// silent and leave the user as the service sent it.

import type { ActiveLinkStore } from "@/core/security/session_key_store";
import {
  activeAssistantLink,
  type CurrentUser,
  findLinkById,
  hasUsableAssistantLink,
  withActiveAssistantLinkId,
} from "@/features/auth/data/current_user";
import type { AccountRepository } from "./account_repository";

export class AssistantLinkResolver {
  readonly #account: AccountRepository;
  readonly #store: ActiveLinkStore;

  constructor(account: AccountRepository, store: ActiveLinkStore) {
    this.#account = account;
    this.#store = store;
  }

  storeActiveAssistantLinkId(linkId: number): Promise<void> {
    return this.#store.storeActiveAssistantLink(linkId);
  }

  async switchToAssistantLink(linkId: number): Promise<CurrentUser | null> {
    const result = await this.#account.switchAssistantLink(linkId);
    if (result.failure !== null) return null;
    await this.#store.storeActiveAssistantLink(linkId);
    return result.value;
  }

  async resolveAssistantLink(user: CurrentUser): Promise<CurrentUser> {
    if (user.userType !== "assistant") return user;
    if (user.assistantLinks.length === 0) {
      await this.#store.clearActiveAssistantLink();
      return user;
    }
    const active = activeAssistantLink(user);
    if (active !== null && hasUsableAssistantLink(user)) {
      await this.#store.storeActiveAssistantLink(active.id);
      return (await this.switchToAssistantLink(active.id)) ?? user;
    }
    const storedId = await this.#store.readActiveAssistantLink();
    if (storedId !== null) {
      const stored = findLinkById(user.assistantLinks, storedId);
      if (stored === null) {
        await this.#store.clearActiveAssistantLink();
      } else {
        return (await this.switchToAssistantLink(stored.id)) ?? withActiveAssistantLinkId(user, stored.id);
      }
    }
    const only = user.assistantLinks.length === 1 ? user.assistantLinks[0] : undefined;
    if (only !== undefined) return (await this.switchToAssistantLink(only.id)) ?? user;
    return user;
  }
}
