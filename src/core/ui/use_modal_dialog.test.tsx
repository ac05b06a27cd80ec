/*
 * Mounts the hook in a small dialog that a page opens and removes, and checks where focus stands
 * after an answer. Closing makes the page unmount the dialog, and the hook's cleanup then decides
 * whether the opener gets focus back.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { useModalDialog } from "./use_modal_dialog";

function Confirm({ onClose }: { onClose: (choice: boolean | null) => void }) {
  const { close, dialogProps } = useModalDialog<boolean>(onClose);
  return (
    <dialog {...dialogProps} aria-label="تأكيد">
      <button type="button" onClick={() => close(true)}>
        نعم
      </button>
    </dialog>
  );
}

function Page({ takeFocusOnClose = false }: { takeFocusOnClose?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        افتح
      </button>
      <input aria-label="بحث" />
      {open && (
        <Confirm
          onClose={() => {
            setOpen(false);
            // The state change above is batched, so this focus call runs before the dialog
            // unmounts; the cleanup then finds focus outside the dialog and leaves it there.
            if (takeFocusOnClose) screen.getByRole("textbox").focus();
          }}
        />
      )}
    </>
  );
}

describe("useModalDialog", () => {
  it("hands focus back to the opener once the dialog is gone", async () => {
    render(<Page />);
    const opener = screen.getByRole("button", { name: "افتح" });
    await userEvent.click(opener);
    // Focus is placed inside the dialog so that removing it loses focus. The hidden option finds
    // the button even where showModal is lacking and the dialog stays closed.
    screen.getByRole("button", { name: "نعم", hidden: true }).focus();
    await userEvent.click(screen.getByRole("button", { name: "نعم", hidden: true }));
    expect(screen.queryByRole("button", { name: "نعم", hidden: true })).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("leaves focus where the answer put it", async () => {
    render(<Page takeFocusOnClose />);
    await userEvent.click(screen.getByRole("button", { name: "افتح" }));
    await userEvent.click(screen.getByRole("button", { name: "نعم", hidden: true }));
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
  });
});
