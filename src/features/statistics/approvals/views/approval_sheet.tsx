import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { onAccessBlock } from "@/app/status_gate/access_block_signal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";

export interface SheetProps<T> {
  /** Closes the sheet with its answer; none when it is closed without one. */
  readonly close: (answer: T | null) => void;
}

interface SheetFrameProps<T> {
  readonly label: string;
  readonly className?: string;
  readonly close: (answer: T | null) => void;
  readonly children: ReactNode;
}

/** A modal bottom sheet, right to left; Escape and a tap on the barrier close it without an answer. */
export function SheetFrame<T>({ label, className, close, children }: SheetFrameProps<T>) {
  const { dialogProps } = useModalDialog<T>((answer) => close(answer));
  return (
    <dialog {...dialogProps} className={`apv-sheet ${className ?? ""}`} dir="rtl" aria-label={label}>
      <div className="apv-sheet-body app-sheet">{children}</div>
    </dialog>
  );
}

/** Shows a sheet over the page and completes with the answer it is closed with. */
export function openSheet<T>(render: (close: (answer: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let stopWatching = () => {};
    const close = (answer: T | null) => {
      if (done) return;
      done = true;
      stopWatching();
      root.unmount();
      host.remove();
      resolve(answer);
    };
    root.render(render(close));
    // A notice that takes the whole screen (maintenance, forced update) closes the sheet too.
    stopWatching = onAccessBlock(() => close(null));
    if (done) stopWatching();
  });
}
