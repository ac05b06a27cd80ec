import type { AppStatusController } from "./app_status_controller";

// The start-up status check begins as soon as the services stand, while the first page is still being
// drawn: the splash page waits for it, and its round trips, one after another, would otherwise all
// start after that page's first frame. It is the first check that the splash page and the status
// watcher would each have asked for right after that frame.

let pending: Promise<void> | null = null;
let begun = false;

export interface StartUpStatusCheck {
  /** Once the status has answered, or the check has ended without asking it. */
  readonly answered: Promise<void>;
  /** Once the whole check has ended, its verdict given. */
  readonly ended: Promise<void>;
}

/** Begins the check. */
export function beginStartUpStatusCheck(controller: AppStatusController): StartUpStatusCheck {
  begun = true;
  let ended: Promise<void> = Promise.resolve();
  const answered = new Promise<void>((done) => {
    ended = controller.checkAppStatus({ force: true, onStatusAnswered: done });
  });
  pending = ended;
  return { answered, ended };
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
