import type { NavigateFunction } from "react-router";
import { guideHubRoute } from "../domain/guide_routes";

/** Back to the page behind; a guide page opened directly has none, and goes to its hub instead. */
export function closeGuidePage(navigate: NavigateFunction, locationPath: string): void {
  const state = window.history.state as { idx?: unknown } | null;
  if (typeof state?.idx === "number" && state.idx > 0) void navigate(-1);
  else void navigate(guideHubRoute(locationPath), { replace: true });
}
