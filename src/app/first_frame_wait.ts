import { pinPublicKeyFile, START_UP_LATER_CALLS, START_UP_STATUS_CALLS } from "@/core/config";
import { urlPath } from "@/core/network/api_request";

// How long the first page waits for the start-up status check before it is drawn. Drawn at once, its
// render would hold back the check's own work once the answers are in (the pin check, the status, then
// the versions and the contact), and the splash leaves only when the check has ended. Answers already in
// come within a moment of main-thread work, so the page waits for them that long at most. Answers still
// on their way cannot come sooner than the network brings them: the page is drawn meanwhile instead of
// waiting idle. With every answer in, the page waits for the whole check: a session restore begun beside
// it that needs no answer of the service (a signed-out one reads only the store) has ended by then, and
// the sign-in page can be opened at once. A restore that asks the service for the user is not waited for:
// its round trip would hold the launch screen, and the splash is drawn while it travels.

/** The longest the first page waits for the status answer. */
export const FIRST_FRAME_WAIT_MS = 120;

/**
 * The longest it waits for the whole check, with every answer in: only main-thread work and stored reads
 * are left, which the splash would wait for all the same, so the page rather waits once and then opens
 * the sign-in page at once. The bound only keeps a stuck store from holding it.
 */
export const SETTLED_START_WAIT_MS = 400;

/** What the status check reads first: the pin key and the signed pin, then the status. */
const STATUS_ANSWERS = [`/${pinPublicKeyFile()}`, ...START_UP_STATUS_CALLS];
/** What the check reads once the status allows the application. */
const LATER_ANSWERS = START_UP_LATER_CALLS;

/** What the first page waits for: nothing, the status answer, or the whole check. */
export type FirstFrameWaitFor = "nothing" | "statusAnswer" | "wholeCheck";

export interface FirstFrameWait {
  readonly ms: number;
  readonly waitFor: FirstFrameWaitFor;
}

/** The wait, given the page's resource timing entries (answers that have arrived). */
export function firstFrameWait(arrived: readonly { readonly name: string }[]): FirstFrameWait {
  const paths = arrived.map((entry) => urlPath(entry.name));
  const allIn = (answers: readonly string[]) =>
    answers.every((answer) => paths.some((path) => path.endsWith(answer)));
  if (!allIn(STATUS_ANSWERS)) return { ms: 0, waitFor: "nothing" };
  if (allIn(LATER_ANSWERS)) return { ms: SETTLED_START_WAIT_MS, waitFor: "wholeCheck" };
  return { ms: FIRST_FRAME_WAIT_MS, waitFor: "statusAnswer" };
}
