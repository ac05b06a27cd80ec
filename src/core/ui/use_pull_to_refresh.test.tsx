/*
 * Drives a small list component through simulated presses and releases and counts how often its
 * reload callback runs. The cases cover the drag distance, the scroll position of the list and of
 * the page, and a reload that is still pending.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PULL_TO_REFRESH_PX, usePullToRefresh } from "./use_pull_to_refresh";

function PullList({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div data-testid="list" {...pull.handlers}>
      {pull.refreshing ? "refreshing" : "idle"}
    </div>
  );
}

/**
 * The scroll offset is set before the press, because the press is when the hook reads it. No move
 * event is sent: only the two Y positions count.
 */
function drag(list: HTMLElement, from: number, to: number, scrollTop = 0) {
  list.scrollTop = scrollTop;
  fireEvent.pointerDown(list, { clientY: from });
  fireEvent.pointerUp(list, { clientY: to });
}

describe("pull to refresh", () => {
  // With a threshold of 72, a drag of 72 reloads and one of 71 does not. The third row drags 82,
  // far enough by itself, so only the offset of 40 can stop it.
  it.each([
    ["a full drag from the top", 0, PULL_TO_REFRESH_PX, 1],
    ["a drag too short", 0, PULL_TO_REFRESH_PX - 1, 0],
    ["a drag that starts below the top edge", 40, PULL_TO_REFRESH_PX + 10, 0],
  ])("reloads on %s only when it should", (_case, scrollTop, distance, calls) => {
    const onRefresh = vi.fn();
    render(<PullList onRefresh={onRefresh} />);
    drag(screen.getByTestId("list"), 100, 100 + distance, scrollTop);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("starts nothing while the page itself is scrolled down", () => {
    const onRefresh = vi.fn();
    render(<PullList onRefresh={onRefresh} />);
    Object.defineProperty(window, "scrollY", { value: 120, configurable: true });
    try {
      // Twice the threshold, so a missing call cannot be put down to a short drag.
      drag(screen.getByTestId("list"), 100, 100 + PULL_TO_REFRESH_PX * 2);
    } finally {
      // Runs before the assertion, so a failing check cannot leave 120 behind for later tests.
      Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("shows the indicator while an awaited reload runs, and starts no second one meanwhile", async () => {
    let finish: () => void = () => {};
    // Each call stores its own resolver in `finish`, which keeps that reload pending until the
    // test ends it.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullList onRefresh={onRefresh} />);
    const list = screen.getByTestId("list");
    drag(list, 10, 10 + PULL_TO_REFRESH_PX);
    expect(list).toHaveTextContent("refreshing");
    drag(list, 10, 10 + PULL_TO_REFRESH_PX);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(list).toHaveTextContent("idle");
    // A third drag proves that the block ends with the reload; a permanent block would pass the
    // checks above.
    drag(list, 10, 10 + PULL_TO_REFRESH_PX);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
