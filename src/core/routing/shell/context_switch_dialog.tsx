// The confirmation before the work context changes. Closing it without a choice (Escape, a tap
// outside) answers none, which, like "إلغاء", leaves the context as it is.

import { type ReactNode, useEffect, useRef } from "react";
import { courtNameWithoutKind } from "../../../features/context/data/court_assignment";
import { Icon } from "../../ui/icon";
import { useWindowMetrics } from "../../ui/use_screen_metrics";
import "./context_switch_dialog.css";

// The self-hosted icon font's swap glyph stands for the design's switch icon of another font build.
const ICON_SWITCH = 58917;

export type ContextSwitchChoice = boolean | null;

export function contextSwitchMessage(label: string, detail: string | null): string {
  const question = `هل تريد العمل في:\n${courtNameWithoutKind(label)}؟`;
  const extra = (detail ?? "").trim();
  return extra === "" ? question : `${question}\n\n${extra}`;
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, value));
}

export interface ContextSwitchConfirmDialogProps {
  readonly label: string;
  readonly detail: string | null;
  readonly onClose: (choice: ContextSwitchChoice) => void;
}

export function ContextSwitchConfirmDialog({
  label,
  detail,
  onClose,
}: ContextSwitchConfirmDialogProps): ReactNode {
  const dialog = useRef<HTMLDialogElement | null>(null);
  const closed = useRef(false);
  const screenWidth = useWindowMetrics().width;
  const width = clamp(screenWidth * 0.86, 280, 380);
  const band = clamp(screenWidth * 0.17, 56, 68);

  const close = (choice: ContextSwitchChoice) => {
    if (closed.current) return;
    closed.current = true;
    onClose(choice);
  };

  useEffect(() => {
    const element = dialog.current;
    if (element !== null && typeof element.showModal === "function" && !element.open) element.showModal();
    return () => {
      if (element?.open && typeof element.close === "function") element.close();
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled by the dialog's own cancel event
    <dialog
      ref={dialog}
      className="context-switch-dialog"
      aria-label="تأكيد تبديل سياق العمل"
      aria-modal="true"
      style={{ width: `${width}px` }}
      onCancel={(event) => {
        event.preventDefault();
        close(null);
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) close(null);
      }}
    >
      <div className="context-switch-card">
        <div className="context-switch-band" style={{ height: `${band}px` }}>
          <span
            className="context-switch-badge"
            style={{ width: `${band}px`, height: `${band}px`, bottom: `${-band * 0.42}px` }}
          >
            <Icon codePoint={ICON_SWITCH} size={band * 0.44} />
          </span>
        </div>
        <h2 className="context-switch-title" style={{ marginTop: `${band * 0.42 + band * 0.38}px` }}>
          تأكيد سياق العمل
        </h2>
        <p className="context-switch-message">{contextSwitchMessage(label, detail)}</p>
        <hr className="context-switch-divider" />
        <div className="context-switch-actions" dir="rtl">
          <button type="button" className="context-switch-cancel" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className="context-switch-confirm" onClick={() => close(true)}>
            تأكيد
          </button>
        </div>
      </div>
    </dialog>
  );
}
