import { serviceLocator } from "@/core/di/service_locator";
import { AppAccessBlock } from "./access_block";
import { AppStatusController } from "./app_status_controller";

/**
 * Calls `listener` when an access notice is up now and whenever one appears later. Modal dialogs sit in
 * the browser's top layer, above the notice, so whoever opens one closes it through this. Answers the
 * unsubscribe; without a status controller there is nothing to listen to.
 */
export function onAccessBlock(
  listener: () => void,
  controller: AppStatusController | null = serviceLocator.isRegistered(AppStatusController)
    ? serviceLocator.get(AppStatusController)
    : null,
): () => void {
  if (controller === null) return () => {};
  const check = () => {
    if (controller.state.block !== AppAccessBlock.none) listener();
  };
  check();
  return controller.subscribe(check);
}
