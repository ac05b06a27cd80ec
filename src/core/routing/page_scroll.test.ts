/*
 * Checks the two halves of page scrolling: which position an entry should stand at, and how a page
 * is brought there while it is still growing. The first half needs only the memory object. The
 * second runs against a fake page whose growth, hand scroll and timer fire when a test says so,
 * and empty callback lists show that following has ended.
 */
import { describe, expect, it } from "vitest";
import { RESTORE_WAIT_MS, ScrollMemory, type ScrollPort, scrollPageTo } from "./page_scroll";

describe("scroll memory", () => {
  it.each([
    ["PUSH", 0],
    ["REPLACE", 0],
    ["POP", 640],
  ] as const)("an entry shown by %s stands at %i", (kind, expected) => {
    // The same key and position serve each kind, so the kind of navigation alone decides between
    // 640 and the top.
    const memory = new ScrollMemory();
    memory.remember("list", 640);
    expect(memory.targetOf(kind, "list")).toBe(expected);
  });

  it("an entry it never saw opens at the top, and the oldest entries are let go", () => {
    const memory = new ScrollMemory(2);
    memory.remember("a", 100);
    memory.remember("b", 200);
    // Remembering "a" again makes it the newest, so when "c" exceeds the limit of 2, "b" is the
    // oldest and is dropped.
    memory.remember("a", 150);
    memory.remember("c", 300);
    expect(memory.targetOf("POP", "a")).toBe(150);
    expect(memory.targetOf("POP", "b")).toBe(0);
    expect(memory.targetOf("POP", "c")).toBe(300);
    expect(memory.targetOf("POP", "unknown")).toBe(0);
  });
});

/** A page whose height the test grows, with the hand scroll and the timer under its control. */
function fakePage(height: number) {
  const page = {
    height,
    y: 0,
    resize: [] as (() => void)[],
    hand: [] as (() => void)[],
    timers: [] as { callback: () => void; ms: number }[],
  };
  const port: ScrollPort = {
    get y() {
      return page.y;
    },
    maxY: () => page.height,
    scrollTo: (y) => {
      // Clamps as a browser does: asked for 900 on a page that scrolls to 300, it stands at 300.
      page.y = Math.max(0, Math.min(y, page.height));
    },
    onResize(callback) {
      page.resize.push(callback);
      // Each stop function must run at most once: a second call would find index -1 and remove the
      // last callback of another owner. `scrollPageTo` empties its list of stops before running
      // them, which keeps to this.
      return () => page.resize.splice(page.resize.indexOf(callback), 1);
    },
    onUserScroll(callback) {
      page.hand.push(callback);
      return () => page.hand.splice(page.hand.indexOf(callback), 1);
    },
    setTimer(callback, ms) {
      const timer = { callback, ms };
      page.timers.push(timer);
      return () => page.timers.splice(page.timers.indexOf(timer), 1);
    },
  };
  const grow = (to: number) => {
    page.height = to;
    // Loops over a copy, because a callback that reaches its position removes itself from the list
    // during the loop.
    for (const callback of [...page.resize]) callback();
  };
  return { page, port, grow };
}

describe("bringing the page to a position", () => {
  it("a page tall enough is there at once and nothing is left listening", () => {
    const { page, port } = fakePage(2_000);
    scrollPageTo(port, 900);
    expect(page.y).toBe(900);
    expect(page.resize).toHaveLength(0);
    expect(page.timers).toHaveLength(0);
  });

  it("follows a page that loads again until the position is reached", () => {
    const { page, port, grow } = fakePage(300);
    scrollPageTo(port, 900);
    expect(page.y).toBe(300);
    grow(600);
    expect(page.y).toBe(600);
    grow(1_500);
    expect(page.y).toBe(900);
    expect(page.resize).toHaveLength(0);
    // The position was reached at 1,500, so further growth must not move the page.
    grow(3_000);
    expect(page.y).toBe(900);
  });

  it.each([
    ["the user scrolls by hand", (p: ReturnType<typeof fakePage>["page"]) => p.hand[0]?.()],
    ["the wait runs out", (p: ReturnType<typeof fakePage>["page"]) => p.timers[0]?.callback()],
  ])("stops following when %s", (_, end) => {
    const { page, port, grow } = fakePage(300);
    scrollPageTo(port, 900);
    expect(page.timers[0]?.ms).toBe(RESTORE_WAIT_MS);
    end(page);
    // A position other than 300 or 900 shows whether the page is still being followed: growth
    // would otherwise pull it to 900.
    page.y = 120;
    grow(2_000);
    expect(page.y).toBe(120);
    expect(page.hand).toHaveLength(0);
  });

  // With a height of 0 the first attempt already meets the target of 0, so no listener or timer is
  // set.
  it("the top is always reachable", () => {
    const { page, port } = fakePage(0);
    page.y = 50;
    scrollPageTo(port, 0);
    expect(page.y).toBe(0);
    expect(page.resize).toHaveLength(0);
  });
});
