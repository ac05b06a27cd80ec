// The confirmation before the work context changes. Closing it without a choice (Escape, a tap
// outside) answers none, which, like "إلغاء", leaves the context as it is.

import type { ReactNode } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { courtNameWithoutKind } from "@/features/context/data/court_assignment";
import "./context_switch_dialog.css";
import { clamp } from "@/core/ui/screen_metrics";

// The self-hosted icon font's swap glyph stands for the design's switch icon of another font build.

export type ContextSwitchChoice = boolean | null;

/**
 * The detail is added as a paragraph of its own only when it has text; null, empty and blank
 * values all give the bare question. The line breaks are part of the string, so showing them
 * depends on the style of the message element.
 */
export function contextSwitchMessage(label: string, detail: string | null): string {
  const question = `هل تريد العمل في:\n${courtNameWithoutKind(label)}؟`;
  const extra = (detail ?? "").trim();
  return extra === "" ? question : `${question}\n\n${extra}`;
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
  const screenWidth = useWindowMetrics().width;
  // The width follows the screen between fixed bounds: 400 px gives 344, while 300 px gives 258,
  // raised to 280, and 500 px gives 430, cut to 380.
  const width = clamp(screenWidth * 0.86, 280, 380);
  // The badge and title spacing scale with this height. The badge hangs 0.42 of it below the band,
  // and the title's margin adds 0.38 to clear it: a band of 60 px gives 25.2 + 22.8 = 48 px.
  const band = clamp(screenWidth * 0.17, 56, 68);

  // The buttons answer through the hook's close rather than by calling onClose themselves, so
  // every way of closing the dialog takes one path.
  const { close, dialogProps } = useModalDialog<boolean>(onClose);

  return (
    <dialog
      {...dialogProps}
      className="context-switch-dialog"
      aria-label="تأكيد تبديل سياق العمل"
      style={{ width: `${width}px` }}
    >
      <div className="context-switch-card">
        <div className="context-switch-band" style={{ height: `${band}px` }}>
          <span
            className="context-switch-badge"
            style={{ width: `${band}px`, height: `${band}px`, bottom: `${-band * 0.42}px` }}
          >
            <Icon codePoint={icons.accountBalance} size={band * 0.44} />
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
