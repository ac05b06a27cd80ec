import { serviceLocator } from "@/core/di/service_locator";
import { loadOnce } from "@/core/state/load_once";

// The pages' services and their code arrive with the first page that needs them, never on the start
// route. Every caller shares the one load, and the graph is registered once.

export const loadPageServices: () => Promise<void> = loadOnce(() =>
  import("./register_page_services").then(({ registerPageServices }) => registerPageServices(serviceLocator)),
);
