import { type MouseEvent, type RefObject, type SyntheticEvent, useEffect, useRef } from "react";

export interface ModalDialogProps {
  readonly ref: RefObject<HTMLDialogElement | null>;
  readonly "aria-modal": "true";
  readonly onCancel: (event: SyntheticEvent<HTMLDialogElement>) => void;
  readonly onClick: (event: MouseEvent<HTMLDialogElement>) => void;
}

/**
 * A `<dialog>` shown as a modal for as long as it is mounted. Escape and a tap on the barrier answer
 * null; the first answer is the only one, so a late second tap cannot answer again. Focus goes back to where
 * it was when the dialog opened.
 */
export function useModalDialog<T>(onClose: (choice: T | null) => void): {
  readonly close: (choice: T | null) => void;
  readonly dialogProps: ModalDialogProps;
} {
  const ref = useRef<HTMLDialogElement | null>(null);
  const closed = useRef(false);
  const close = (choice: T | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(choice);
  };

  useEffect(() => {
    const element = ref.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (element !== null && typeof element.showModal === "function" && !element.open) element.showModal();
    return () => {
      if (element?.open && typeof element.close === "function") element.close();
      // A dialog that leaves by being removed does not hand focus back on its own; give it back only when
      // nothing else has taken it meanwhile.
      const now = document.activeElement;
      const lost = now === null || now === document.body || (element?.contains(now) ?? false);
      if (lost && before?.isConnected) before.focus();
    };
  }, []);

  return {
    close,
    dialogProps: {
      ref,
      "aria-modal": "true",
      onCancel: (event) => {
        event.preventDefault();
        close(null);
      },
      onClick: (event) => {
        if (event.target === event.currentTarget) close(null);
      },
    },
  };
}
