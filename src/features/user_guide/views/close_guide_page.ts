import type { AppNavigation } from "@/core/routing/app_navigation";
import { guideHubRoute } from "../domain/guide_routes";

/** Back to the page behind; a guide page opened directly has none, and goes to its hub instead. */
export function closeGuidePage(navigation: AppNavigation, locationPath: string): void {
  if (navigation.canPop()) navigation.pop();
  else navigation.go(guideHubRoute(locationPath));
}
