// Where the guide's pages live: under the assistant's area on the assistant's hub, under the account
// pages otherwise. A video page takes its title and address from the record the hub hands over with
// the navigation; the service has no call for one video.

import { handOverOf, type TutorialVideoHandOver } from "@/core/routing/hand_over";
import { isAssistantAreaLocation } from "@/core/routing/shell/role_routes";
import { parseTutorialVideo, type TutorialVideo } from "../data/guide_records";

function guideBase(locationPath: string): string {
  return isAssistantAreaLocation(locationPath) ? "/assistant/user-guide" : "/account/user-guide";
}

export function guideArticleRoute(locationPath: string, id: number): string {
  return `${guideBase(locationPath)}/article/${id}`;
}

export function guideVideoRoute(locationPath: string, id: number): string {
  return `${guideBase(locationPath)}/video/${id}`;
}

/** The hub a guide page returns to when there is no page behind it to go back to. */
export function guideHubRoute(locationPath: string): string {
  return guideBase(locationPath);
}

export function tutorialVideoHandOver(video: TutorialVideo): TutorialVideoHandOver {
  return { handOver: "TutorialVideo", ...video };
}

/**
 * The handed-over record, or null. The browser's history keeps it as plain data, so it is read again
 * as the service's record is.
 */
export function tutorialVideoFromHandOver(state: unknown): TutorialVideo | null {
  const handOver = handOverOf(state, "TutorialVideo") as TutorialVideoHandOver | null;
  return handOver === null ? null : parseTutorialVideo(handOver);
}
