import { serviceLocator } from "./service_locator";

// The pages' services and their code arrive with the first page that needs them, never on the start
// route. Every caller shares the one load, and the graph is registered once.

let pageServices: Promise<void> | null = null;

export function loadPageServices(): Promise<void> {
  pageServices ??= import("./register_page_services").then(
    ({ registerPageServices }) => registerPageServices(serviceLocator),
    (error: unknown) => {
      // A failed fetch is tried again by the next page, not remembered.
      pageServices = null;
      throw error;
    },
  );
  return pageServices;
}
