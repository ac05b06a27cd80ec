/*
 * Exercises the six code boxes and the resend countdown through the rendered page elements, as a
 * user would. The box tests mount a fresh row with mountBoxes, paste or type into it, then compare
 * the visible digits, the focus and the two callbacks. A change and a completion are checked
 * apart, because a completed code is submitted at once. The countdown tests cover the wait, run on
 * fake timers, and the busy state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { type CodeBoxesHandle, CodeBoxesInput } from "./code_boxes_input";
import { ResendCodeCountdown } from "./resend_code_countdown";

/**
 * The box sizes are ratios of a width of 402, so at this width they come out unscaled.
 */
const metrics = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });

function mountBoxes() {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  const handle = createRef<CodeBoxesHandle>();
  render(
    <CodeBoxesInput metrics={metrics} onChanged={onChanged} onCompleted={onCompleted} handle={handle} />,
  );
  // The elements are fetched once and stay valid, since the inputs are keyed by position and
  // updated in place. `values` reads them anew at each call.
  const boxes = screen.getAllByRole("textbox") as HTMLInputElement[];
  const values = () => boxes.map((box) => box.value);
  return { onChanged, onCompleted, handle, boxes, values };
}

/**
 * The event carries a stub clipboard with just getData, the one method the paste handler uses.
 */
function paste(box: HTMLInputElement, text: string) {
  fireEvent.paste(box, { clipboardData: { getData: () => text } });
}

describe("code boxes", () => {
  it("fills all six from a pasted code with separators, leaves the focus and completes", () => {
    const { boxes, values, onCompleted } = mountBoxes();
    boxes[0]?.focus();
    paste(boxes[0] as HTMLInputElement, "12 34-56");
    expect(values()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(boxes).not.toContain(document.activeElement);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("fills from the box pasted into, keeping the boxes before it", async () => {
    const user = userEvent.setup();
    const { boxes, values, onChanged, onCompleted } = mountBoxes();
    await user.click(boxes[0] as HTMLInputElement);
    await user.keyboard("5");
    // Four digits from index 2 end at index 6, past the last box, so the focus leaves the row. The
    // second box is still empty, and joining skips it: the code is "59876", five long, and does
    // not complete although the last box was written.
    paste(boxes[2] as HTMLInputElement, "9876");
    expect(values()).toEqual(["5", "", "9", "8", "7", "6"]);
    expect(boxes).not.toContain(document.activeElement);
    expect(onChanged).toHaveBeenLastCalledWith("59876");
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("moves forward while typing, ignores a letter, and goes back on delete and on backspace in an empty box", async () => {
    const user = userEvent.setup();
    const { boxes, values, onChanged } = mountBoxes();
    await user.click(boxes[0] as HTMLInputElement);
    await user.keyboard("1234");
    expect(values()).toEqual(["1", "2", "3", "4", "", ""]);
    expect(document.activeElement).toBe(boxes[4]);
    // Counting the reports before the letter shows that it triggers none: stripped of non-digits
    // it equals the box's empty text, and onChange returns early.
    const reports = onChanged.mock.calls.length;
    await user.keyboard("a");
    expect(values()).toEqual(["1", "2", "3", "4", "", ""]);
    expect(onChanged).toHaveBeenCalledTimes(reports);

    // Backspace in empty box 5 only moves to box 4; the next one deletes its digit and moves to box 3.
    await user.keyboard("{Backspace}");
    expect(document.activeElement).toBe(boxes[3]);
    expect(values()[3]).toBe("4");
    await user.keyboard("{Backspace}");
    expect(values()).toEqual(["1", "2", "3", "", "", ""]);
    expect(document.activeElement).toBe(boxes[2]);
    expect(onChanged).toHaveBeenLastCalledWith("123");
  });

  it("retyping a whole code over a refused one replaces each digit and completes only at the last box", async () => {
    const user = userEvent.setup();
    const { boxes, values, onCompleted } = mountBoxes();
    paste(boxes[0] as HTMLInputElement, "123456");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The caret stands after a box's digit when the box is tapped: the key lands beside it.
    await user.click(boxes[0] as HTMLInputElement);
    // The first key turns "1" into "13" with the caret at 2, and the character before the caret,
    // 3, becomes the digit. After five keys the old 6 still fills the last box, so the code is
    // whole, but it was whole before and the last box was not written: no completion.
    await user.keyboard("31741");
    expect(values()).toEqual(["3", "1", "7", "4", "1", "6"]);
    expect(document.activeElement).toBe(boxes[5]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The same digit as before still counts. typedIntoFilledBox returns it, so the check for
    // unchanged text does not drop it, and writing the last box completes the code.
    await user.keyboard("6");
    expect(values()).toEqual(["3", "1", "7", "4", "1", "6"]);
    expect(onCompleted).toHaveBeenLastCalledWith("317416");
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it("a digit typed before the old one of a filled box replaces it too, and a letter changes nothing", async () => {
    const user = userEvent.setup();
    const { boxes, values, onChanged } = mountBoxes();
    paste(boxes[0] as HTMLInputElement, "1234");
    const third = boxes[2] as HTMLInputElement;
    await user.click(third);
    // With the caret in front, the key makes "93" and leaves the caret at 1, so the new digit is
    // the first character. Taking the last one would bring back the old 3.
    third.setSelectionRange(0, 0);
    await user.keyboard("9");
    expect(values()).toEqual(["1", "2", "9", "4", "", ""]);
    expect(document.activeElement).toBe(boxes[3]);
    const reports = onChanged.mock.calls.length;
    await user.click(third);
    // The text "9x" holds no new digit; with the letter removed it equals the box's 9, so nothing
    // is reported.
    await user.keyboard("x");
    expect(values()).toEqual(["1", "2", "9", "4", "", ""]);
    expect(onChanged).toHaveBeenCalledTimes(reports);
  });

  it("does nothing special on backspace in the empty first box, and clears on request", async () => {
    const user = userEvent.setup();
    const { boxes, values, handle, onChanged } = mountBoxes();
    await user.click(boxes[0] as HTMLInputElement);
    // There is no box before the first, so the key handler leaves the event alone, and an empty
    // input has nothing to delete.
    await user.keyboard("{Backspace}");
    expect(document.activeElement).toBe(boxes[0]);
    paste(boxes[0] as HTMLInputElement, "123456");
    expect(handle.current?.currentCode()).toBe("123456");
    // The handle is called outside a React event, so `act` is needed to apply the state update
    // before the boxes are read.
    act(() => handle.current?.clearCode());
    expect(values()).toEqual(["", "", "", "", "", ""]);
    expect(document.activeElement).toBe(boxes[0]);
    expect(onChanged).toHaveBeenLastCalledWith("");
  });
});

describe("resend countdown", () => {
  it("counts down each second, then offers the resend", async () => {
    // The fake clock must be in place before the render, or the countdown would start on real
    // timers that advanceTimersByTime does not move.
    vi.useFakeTimers();
    try {
      const onResend = vi.fn(async () => {});
      render(<ResendCodeCountdown metrics={metrics} seconds={3} busy={false} onResend={onResend} />);
      const link = screen.getByRole("button");
      const seen: string[] = [];
      for (let tick = 0; tick < 3; tick++) {
        // Text is read before the clock moves, which gives 3, 2 and 1. The click in each round
        // must be ignored while the wait lasts.
        seen.push(link.textContent ?? "");
        fireEvent.click(link);
        await act(async () => vi.advanceTimersByTime(1000));
      }
      expect(seen).toEqual(["إعادة الإرسال بعد 3 ث", "إعادة الإرسال بعد 2 ث", "إعادة الإرسال بعد 1 ث"]);
      expect(onResend).not.toHaveBeenCalled();
      expect(link).toHaveTextContent("إعادة إرسال الرمز");
      expect(link).toHaveAccessibleName("إعادة إرسال رمز التحقق");
      expect(link).toHaveAttribute("aria-disabled", "false");
      fireEvent.click(link);
      expect(onResend).toHaveBeenCalledTimes(1);
      // Nothing may keep ticking once the countdown has reached its end.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed assertion cannot leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  it("is enabled at once for no wait, but never while busy", () => {
    const onResend = vi.fn(async () => {});
    const { rerender } = render(
      <ResendCodeCountdown metrics={metrics} seconds={0} busy={false} onResend={onResend} />,
    );
    const link = screen.getByRole("button", { name: "إعادة إرسال رمز التحقق" });
    expect(link).toHaveAttribute("aria-disabled", "false");
    // The same link is rendered again with `busy` set, to show that busy outweighs a wait that is
    // already over.
    rerender(<ResendCodeCountdown metrics={metrics} seconds={0} busy onResend={onResend} />);
    expect(link).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(link);
    expect(onResend).not.toHaveBeenCalled();
  });
});
