/*
 * Builds a yes-or-no question on the browser's modal dialog and hands the answer back as a
 * promise. confirmDialog opens ConfirmDialog through openModal, whose close function carries the
 * answer out: true or false from the buttons, null when ModalFrame reports a dismissal. ModalFrame
 * knows nothing about answers, so it can hold other content too.
 */
import { type CSSProperties, type ReactNode, useId } from "react";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import "./account_security.css";

interface ModalFrameProps {
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly onDismiss: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A modal over the page, shown as the browser's own modal dialog, so the page behind it is inert.
 * Escape or a tap on the barrier dismisses it.
 */
export function ModalFrame({
  label,
  labelledBy,
  describedBy,
  onDismiss,
  className,
  style,
  children,
}: ModalFrameProps) {
  // The never type says that this frame yields no value of its own. A dismissal is only passed on,
  // and the owner decides what it means.
  const { dialogProps } = useModalDialog<never>(() => onDismiss());
  // Optional attributes are spread in only when they are given, so an absent label leaves no
  // attribute behind.
  return (
    <dialog
      {...dialogProps}
      className="acs-modal-dialog"
      dir="rtl"
      {...(label !== undefined ? { "aria-label": label } : {})}
      {...(labelledBy !== undefined ? { "aria-labelledby": labelledBy } : {})}
      {...(describedBy !== undefined ? { "aria-describedby": describedBy } : {})}
    >
      <div
        className={className ? `acs-modal-card ${className}` : "acs-modal-card"}
        {...(style !== undefined ? { style } : {})}
      >
        {children}
      </div>
    </dialog>
  );
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /**
   * When left out, the button shows the default "إلغاء".
   */
  readonly cancelLabel?: string;
}

/**
 * Uses null for a dismissal and false for the cancel button. The two remain distinct until
 * confirmDialog reduces them to one answer.
 */
function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: (yes: boolean | null) => void;
}) {
  // Generated ids tie the dialog to its title and text without clashing if more than one is in the
  // page.
  const titleId = useId();
  const textId = useId();
  return (
    <ModalFrame labelledBy={titleId} describedBy={textId} onDismiss={() => close(null)}>
      <h2 id={titleId} className="acs-dialog-title">
        {options.title}
      </h2>
      <p id={textId} className="acs-dialog-text">
        {options.text}
      </p>
      <div className="acs-dialog-actions">
        <button type="button" className="acs-text-button" onClick={() => close(false)}>
          {options.cancelLabel ?? "إلغاء"}
        </button>
        <button type="button" className="acs-text-button acs-danger" onClick={() => close(true)}>
          {options.confirmLabel}
        </button>
      </div>
    </ModalFrame>
  );
}

/** True for the confirming choice; a dialog closed without a choice counts as no. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  // The strict comparison turns false, null and any other non-true result into false, so callers
  // need only one check.
  return (await openModal<boolean>((close) => <ConfirmDialog options={options} close={close} />)) === true;
}
