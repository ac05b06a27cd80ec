/*
 * Checks how firstFrameWait turns the names of arrived resource entries into a wait and what that
 * wait is for. Each row gives the arrived answers and the expected result: while the pin key, the
 * pin or the status is missing, the page must not wait at all.
 */
import { describe, expect, it } from "vitest";
import { pinPublicKeyFile } from "@/core/config";
import { FIRST_FRAME_WAIT_MS, firstFrameWait, SETTLED_START_WAIT_MS } from "./first_frame_wait";

/**
 * The /api prefix makes the rows depend on matching by the end of the path: /api/ssl-pin counts as
 * /ssl-pin.
 */
const at = (path: string) => ({ name: `https://svc.example/api${path}` });
const key = { name: `https://app.example/${pinPublicKeyFile()}` };

const none = { ms: 0, waitFor: "nothing" };

describe("first frame wait", () => {
  it.each([
    [
      "every answer of the check is in",
      [key, at("/ssl-pin"), at("/app-status"), at("/app/versions"), at("/app/contact")],
      { ms: SETTLED_START_WAIT_MS, waitFor: "wholeCheck" },
    ],
    [
      "the pin key, the pin and the status are in, the contact is on its way",
      [key, at("/ssl-pin"), at("/app-status"), at("/app/versions")],
      { ms: FIRST_FRAME_WAIT_MS, waitFor: "statusAnswer" },
    ],
    [
      "the status answer is still on its way",
      [key, at("/ssl-pin"), at("/app/versions"), at("/app/contact")],
      none,
    ],
    ["the pin answer is still on its way", [key, at("/app-status")], none],
    ["the pin key is still on its way", [at("/ssl-pin"), at("/app-status")], none],
    ["nothing has arrived", [], none],
    ["a name that is no address is no answer", [key, at("/ssl-pin"), { name: "/app-status" }], none],
  ])("%s", (_, arrived, wait) => {
    expect(firstFrameWait(arrived)).toEqual(wait);
  });
});
