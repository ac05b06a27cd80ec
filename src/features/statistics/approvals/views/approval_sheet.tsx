import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";

export interface SheetProps<T> {
  /** Closes the sheet with its answer; none when it is closed without one. */
  readonly close: (answer: T | null) => void;
}

/** Heights of a sheet that can be dragged, in percent of the screen's height. */
export interface SheetHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

interface SheetFrameProps<T> {
  readonly label: string;
  readonly className?: string;
  readonly heights?: SheetHeights;
  readonly close: (answer: T | null) => void;
  readonly children: ReactNode;
}

const KEY_STEP = 10;

export function clampHeight(value: number, heights: SheetHeights): number {
  return Math.min(heights.max, Math.max(heights.min, value));
}

/** The grip of a sheet that may grow or shrink: dragged, or moved with the arrow keys. */
function SheetGrip({
  label,
  height,
  heights,
  onHeight,
}: {
  readonly label: string;
  readonly height: number;
  readonly heights: SheetHeights;
  readonly onHeight: (height: number) => void;
}) {
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, height };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    const moved = ((start.y - event.clientY) / Math.max(1, globalThis.innerHeight)) * 100;
    onHeight(clampHeight(start.height + moved, heights));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    onHeight(clampHeight(height + (event.key === "ArrowUp" ? KEY_STEP : -KEY_STEP), heights));
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a focusable separator is the pattern of a resize grip
    <div
      className="apv-sheet-grip"
      role="separator"
      tabIndex={0}
      aria-orientation="horizontal"
      aria-label={`ارتفاع ${label}`}
      aria-valuemin={heights.min}
      aria-valuemax={heights.max}
      aria-valuenow={Math.round(height)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={onKeyDown}
    >
      <span aria-hidden="true" />
    </div>
  );
}

/** A modal bottom sheet, right to left; Escape and a tap on the barrier close it without an answer. */
export function SheetFrame<T>({ label, className, heights, close, children }: SheetFrameProps<T>) {
  const { dialogProps } = useModalDialog<T>((answer) => close(answer));
  const [height, setHeight] = useState(heights?.initial ?? 0);
  return (
    <dialog {...dialogProps} className={`apv-sheet ${className ?? ""}`} dir="rtl" aria-label={label}>
      <div
        className="apv-sheet-body app-sheet"
        style={heights === undefined ? undefined : { height: `${height}vh` }}
      >
        {heights !== undefined && (
          <SheetGrip label={label} height={height} heights={heights} onHeight={setHeight} />
        )}
        {children}
      </div>
    </dialog>
  );
}

/** Shows a sheet over the page and completes with the answer it is closed with. */
export function openSheet<T>(render: (close: (answer: T | null) => void) => ReactNode): Promise<T | null> {
  // Going back leaves the page the sheet belongs to: the sheet goes with it.
  let closeSheet: ((answer: T | null) => void) | null = null;
  const onPop = () => closeSheet?.(null);
  globalThis.addEventListener("popstate", onPop);
  return openModal<T>((close) => {
    closeSheet = close;
    return render(close);
  }).finally(() => globalThis.removeEventListener("popstate", onPop));
}
