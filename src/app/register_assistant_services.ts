/*
 * Wires up the assistants pages, from the data source on the network client up to the page
 * controllers. Looking up a controller pulls in its use cases, which share one repository over one
 * data source, so separate visits differ only in their controllers. ApiClient and
 * SessionController are registered by other routines; they must be in place before a builder asks
 * for them, not before this routine runs.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { AssistantsRemoteDataSource } from "@/features/assistants/data/assistants_remote_data_source";
import {
  AssistantsRepository,
  AssistantsRepositoryImpl,
  CreateAssistantUseCase,
  GetSpecializationsUseCase,
  IsolateAssistantUseCase,
  ListAssistantsUseCase,
  ReactivateAssistantUseCase,
  UpdateSpecializationsUseCase,
} from "@/features/assistants/domain/assistants_repository";
import { AssistantsListController } from "@/features/assistants/state/assistants_list_controller";
import { CreateAssistantController } from "@/features/assistants/state/create_assistant_controller";
import { SessionController } from "@/features/auth/state/session_controller";

// The assistants pages: shared data services, and fresh controllers for every visit of a page.

export function registerAssistantServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    AssistantsRemoteDataSource,
    () => new AssistantsRemoteDataSource(locator.get(ApiClient)),
  );
  // Callers ask for AssistantsRepository and receive the Impl, so the implementation is chosen
  // here alone. The key has to exist at run time, which is why it is imported as a value.
  locator.lazySingleton(
    AssistantsRepository,
    () => new AssistantsRepositoryImpl(locator.get(AssistantsRemoteDataSource)),
  );
  // A function, not a value: calling locator.get directly here would build the repository during
  // registration.
  const repository = () => locator.get(AssistantsRepository);
  locator.lazySingleton(ListAssistantsUseCase, () => new ListAssistantsUseCase(repository()));
  locator.lazySingleton(CreateAssistantUseCase, () => new CreateAssistantUseCase(repository()));
  locator.lazySingleton(IsolateAssistantUseCase, () => new IsolateAssistantUseCase(repository()));
  locator.lazySingleton(ReactivateAssistantUseCase, () => new ReactivateAssistantUseCase(repository()));
  locator.lazySingleton(GetSpecializationsUseCase, () => new GetSpecializationsUseCase(repository()));
  locator.lazySingleton(UpdateSpecializationsUseCase, () => new UpdateSpecializationsUseCase(repository()));
  locator.factory(
    AssistantsListController,
    () =>
      new AssistantsListController(
        locator.get(ListAssistantsUseCase),
        locator.get(IsolateAssistantUseCase),
        locator.get(ReactivateAssistantUseCase),
      ),
  );
  // Unlike the list controller, this one also takes the session controller, which is shared: two
  // visits get two controllers over the same session.
  locator.factory(
    CreateAssistantController,
    () =>
      new CreateAssistantController(
        locator.get(SessionController),
        locator.get(CreateAssistantUseCase),
        locator.get(GetSpecializationsUseCase),
      ),
  );
}
