import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from "react";
import { createRoot } from "react-dom/client";
import "./account_security.css";

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface ModalFrameProps {
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly onDismiss: () => void;
  readonly className?: string;
  readonly barrierOpacity?: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A modal over the page: focus moves in and is kept in, Escape or a tap on the barrier dismisses it,
 * and focus goes back where it was when it closes.
 */
export function ModalFrame({
  label,
  labelledBy,
  describedBy,
  onDismiss,
  className,
  barrierOpacity = 0.52,
  style,
  children,
}: ModalFrameProps) {
  const card = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    card.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => before?.focus?.();
  }, []);
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onDismiss();
      return;
    }
    if (event.key !== "Tab" || card.current === null) return;
    const items = [...card.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items.at(-1);
    if (first === undefined || last === undefined) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier only dismisses; Escape does the same from the keyboard
    <div
      className="acs-modal-barrier"
      dir="rtl"
      style={{ background: `rgba(0, 0, 0, ${barrierOpacity})` }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        {...(label !== undefined ? { "aria-label": label } : {})}
        {...(labelledBy !== undefined ? { "aria-labelledby": labelledBy } : {})}
        {...(describedBy !== undefined ? { "aria-describedby": describedBy } : {})}
        className={className ? `acs-modal-card ${className}` : "acs-modal-card"}
        {...(style !== undefined ? { style } : {})}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows a modal and answers the choice made in it, or null when it was dismissed without one. */
export function openModal<T>(render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(render(close));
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
