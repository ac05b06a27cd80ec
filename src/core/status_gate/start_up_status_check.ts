import type { AppStatusController } from "./app_status_controller";

// The start-up status check begins as soon as the services stand, while the first page is still being
// drawn: the splash page waits for it, and its round trips, one after another, would otherwise all
// start after that page's first frame. It is the first check that the splash page and the status
// watcher would each have asked for right after that frame.

let pending: Promise<void> | null = null;
let begun = false;

/** Begins the check; answers once the status has answered, or the check has ended without asking it. */
export function beginStartUpStatusCheck(controller: AppStatusController): Promise<void> {
  begun = true;
  return new Promise<void>((answered) => {
    pending = controller.checkAppStatus({ force: true, onStatusAnswered: answered });
  });
}

/** The check begun at start-up, for its one waiter: none once it has been taken, or when none began. */
export function takeStartUpStatusCheck(): Promise<void> | null {
  const check = pending;
  pending = null;
  return check;
}

/** Whether start-up has made the first check already, so the first frame needs none of its own. */
export function startUpStatusCheckBegun(): boolean {
  return begun;
}
