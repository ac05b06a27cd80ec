// Six one-digit boxes that behave as one code field: typing moves forward, deleting moves back, and a
// pasted code fills the boxes from the one it was pasted into. The page reaches the code through the
// handle and hears of every change through the callbacks.

import {
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { paletteVar } from "@/core/ui/app_palette";
import { clamp, type ScreenMetrics } from "@/core/ui/screen_metrics";

export const CODE_LENGTH = 6;

export interface CodeBoxesHandle {
  clearCode(): void;
  currentCode(): string;
}

export interface CodeBoxesInputProps {
  readonly metrics: ScreenMetrics;
  readonly onChanged: (code: string) => void;
  readonly onCompleted: (code: string) => void;
  readonly handle?: Ref<CodeBoxesHandle>;
}

const EMPTY: readonly string[] = Array.from({ length: CODE_LENGTH }, () => "");

/** The boxes after `digits` were written one per box from box `from`; digits past the last are dropped. */
export function fillFrom(
  boxes: readonly string[],
  from: number,
  digits: string,
): { boxes: string[]; next: number } {
  const next = [...boxes];
  let index = from;
  for (const digit of digits) {
    if (index >= CODE_LENGTH) break;
    next[index] = digit;
    index += 1;
  }
  return { boxes: next, next: index };
}

/**
 * The digit typed into a box that already held one: the key adds one character beside the old digit
 * (where the caret was), and that character, not the pair, is the box's new digit. Anything else (an
 * empty box, a letter, several characters at once) is none, and the text is read as it stands.
 */
export function typedIntoFilledBox(old: string, text: string, caret: number | null): string | null {
  if (old.length !== 1 || text.length !== 2 || caret === null || caret < 1) return null;
  const typed = text.charAt(caret - 1);
  return /^[0-9]$/.test(typed) ? typed : null;
}

/**
 * Whether a change completes the code, which the page then submits at once: the code became whole, or
 * the last box was written. Retyping the first boxes of a whole code (after a refused one) keeps it
 * whole without completing it, so no half-retyped code goes out.
 */
export function completesCode(wasWhole: boolean, code: string, lastBoxWritten: boolean): boolean {
  return code.length === CODE_LENGTH && (!wasWhole || lastBoxWritten);
}

export function codeBoxSide(metrics: ScreenMetrics, availableWidth: number, gap: number): number {
  const scaled = (46 / 402) * metrics.screenWidth;
  return Math.min(scaled, clamp((availableWidth - (CODE_LENGTH - 1) * gap) / CODE_LENGTH, 36, 52));
}

export function CodeBoxesInput({ metrics, onChanged, onCompleted, handle }: CodeBoxesInputProps): ReactNode {
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY);
  const current = useRef<readonly string[]>(EMPTY);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const hintId = useId();

  const focusBox = (index: number, caretAtEnd = false) => {
    const input = inputs.current[index];
    if (!input) return;
    input.focus();
    if (caretAtEnd) input.setSelectionRange(input.value.length, input.value.length);
  };
  // The focus leaves the row, from whichever box holds it.
  const leaveBoxes = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && inputs.current.includes(active)) active.blur();
  };

  const commit = (next: readonly string[], lastBoxWritten: boolean) => {
    const wasWhole = current.current.join("").length === CODE_LENGTH;
    current.current = next;
    setBoxes(next);
    const code = next.join("");
    onChanged(code);
    if (completesCode(wasWhole, code, lastBoxWritten)) onCompleted(code);
  };

  const pasteFill = (from: number, digits: string) => {
    const { boxes: next, next: firstUnwritten } = fillFrom(current.current, from, digits);
    if (firstUnwritten >= CODE_LENGTH) leaveBoxes();
    else focusBox(firstUnwritten);
    commit(next, firstUnwritten >= CODE_LENGTH);
  };

  useImperativeHandle(handle, () => ({
    clearCode() {
      commit(EMPTY, false);
      focusBox(0);
    },
    currentCode: () => current.current.join(""),
  }));

  useEffect(() => {
    const frame = requestAnimationFrame(() => inputs.current[0]?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const onChange = (index: number, text: string, caret: number | null = null) => {
    const typed = typedIntoFilledBox(current.current[index] ?? "", text, caret);
    const digits = typed ?? text.replace(/[^0-9]/g, "");
    // The digits-only rule removes what was typed: the box keeps its text and nothing is reported.
    if (typed === null && digits === current.current[index]) return;
    if (digits.length >= 2) {
      pasteFill(index, digits);
      return;
    }
    const next = [...current.current];
    next[index] = digits;
    if (digits.length === 1) {
      if (index === CODE_LENGTH - 1) leaveBoxes();
      else focusBox(index + 1);
    } else if (index > 0) {
      focusBox(index - 1, true);
    }
    commit(next, digits.length === 1 && index === CODE_LENGTH - 1);
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const digits = event.clipboardData.getData("text").replace(/[^0-9]/g, "");
    event.preventDefault();
    if (digits.length === 0) return;
    if (digits.length === 1) onChange(index, digits);
    else pasteFill(index, digits);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Backspace" || index === 0 || current.current[index] !== "") return;
    event.preventDefault();
    focusBox(index - 1, true);
  };

  const gap = metrics.scale(6, 10);
  const side = codeBoxSide(metrics, metrics.formContentWidth, gap);
  const radius = clamp((8 / 402) * metrics.screenWidth, 10, 14);
  const fontSize = metrics.scaledFontSize(20, 22, 16);

  return (
    <fieldset
      className="code-boxes"
      aria-label="رمز التحقق المكوّن من 6 أرقام"
      aria-describedby={hintId}
      dir="ltr"
      style={{ gap: `${gap}px` }}
    >
      <span id={hintId} className="app-visually-hidden">
        أدخل الرقم أو الصق الرمز كاملاً
      </span>
      {boxes.map((digit, index) => (
        <input
          // The boxes are fixed in number and never reordered.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the box's identity
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="code-box"
          value={digit}
          inputMode="numeric"
          autoComplete={index === 0 ? "one-time-code" : "off"}
          maxLength={CODE_LENGTH}
          enterKeyHint={index === CODE_LENGTH - 1 ? "done" : "next"}
          aria-label={`الرقم ${index + 1} من 6`}
          style={{
            width: `${side}px`,
            height: `${side}px`,
            borderRadius: `${radius}px`,
            fontSize: `${fontSize}px`,
            background: paletteVar("fieldFill"),
          }}
          onChange={(event) => onChange(index, event.currentTarget.value, event.currentTarget.selectionStart)}
          onPaste={(event) => onPaste(index, event)}
          onKeyDown={(event) => onKeyDown(index, event)}
        />
      ))}
    </fieldset>
  );
}
