import { PIN_PUBLIC_KEY_ASSET } from "@/core/config";

// How long the first page waits for the start-up status answer before it is drawn. Drawn at once, its
// render would hold back the status check's own work once the answers are in (the pin check, then the
// status), and the splash leaves only with that answer. Answers already in come within a moment of
// main-thread work, so the page waits for them that long at most. Answers still on their way cannot
// come sooner than the network brings them: the page is drawn meanwhile instead of waiting idle.

/** The longest the first page waits for the status answer. */
export const FIRST_FRAME_WAIT_MS = 120;

/** What the status check reads first: the pin key and the signed pin, then the status. */
const FIRST_ANSWERS = [`/${PIN_PUBLIC_KEY_ASSET}`, "/ssl-pin", "/app-status"];

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return "";
  }
}

/** The wait, given the page's resource timing entries (answers that have arrived). */
export function firstFrameWaitMs(arrived: readonly { readonly name: string }[]): number {
  const paths = arrived.map((entry) => pathOf(entry.name));
  const allIn = FIRST_ANSWERS.every((answer) => paths.some((path) => path.endsWith(answer)));
  return allIn ? FIRST_FRAME_WAIT_MS : 0;
}
