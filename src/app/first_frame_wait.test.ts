import { describe, expect, it } from "vitest";
import { PIN_PUBLIC_KEY_ASSET } from "@/core/config";
import { FIRST_FRAME_WAIT_MS, firstFrameWaitMs } from "./first_frame_wait";

const at = (path: string) => ({ name: `https://svc.example/api${path}` });
const key = { name: `https://app.example/${PIN_PUBLIC_KEY_ASSET}` };

describe("first frame wait", () => {
  it.each([
    [
      "the pin key, the pin and the status are in",
      [key, at("/ssl-pin"), at("/app-status")],
      FIRST_FRAME_WAIT_MS,
    ],
    ["the status answer is still on its way", [key, at("/ssl-pin"), at("/app/versions")], 0],
    ["the pin answer is still on its way", [key, at("/app-status")], 0],
    ["the pin key is still on its way", [at("/ssl-pin"), at("/app-status")], 0],
    ["nothing has arrived", [], 0],
    ["a name that is no address is no answer", [key, at("/ssl-pin"), { name: "/app-status" }], 0],
  ])("%s", (_, arrived, wait) => {
    expect(firstFrameWaitMs(arrived)).toBe(wait);
  });
});
