import { type CSSProperties, type ReactNode, useId } from "react";
import { createRoot } from "react-dom/client";
import { onAccessBlock } from "@/app/status_gate/access_block_signal";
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
  const { dialogProps } = useModalDialog<never>(() => onDismiss());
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

/**
 * Shows a modal and answers the choice made in it, or null when it was dismissed without one or an access
 * notice came up over it.
 */
export function openModal<T>(render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let stopWatching = () => {};
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      stopWatching();
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(render(close));
    stopWatching = onAccessBlock(() => close(null));
    if (done) stopWatching();
  });
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
}

function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: (yes: boolean | null) => void;
}) {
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
  return (await openModal<boolean>((close) => <ConfirmDialog options={options} close={close} />)) === true;
}
