import { type MouseEvent, type RefObject, type SyntheticEvent, useEffect, useRef } from "react";

export interface ModalDialogProps {
  readonly ref: RefObject<HTMLDialogElement | null>;
  readonly "aria-modal": "true";
  readonly onCancel: (event: SyntheticEvent<HTMLDialogElement>) => void;
  readonly onClick: (event: MouseEvent<HTMLDialogElement>) => void;
}

/**
 * A `<dialog>` shown as a modal for as long as it is mounted. Escape and a tap on the barrier answer
 * null; the first answer is the only one, so a late second tap cannot answer again.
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
    if (element !== null && typeof element.showModal === "function" && !element.open) element.showModal();
    return () => {
      if (element?.open && typeof element.close === "function") element.close();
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
