import { type ReactElement, useId, useState } from "react";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
// The dialogs open over the wizard too, which does not load the list's styles otherwise.
import "./statistics_list.css";

// The statistics pages' own dialogs, each mounted over the page for as long as it asks, so a page can
// await the answer. An access notice that covers the page closes a dialog without an answer.

/** Mounts a dialog and answers what it closed with; null for Escape, the barrier or an access notice. */
export function showStatisticsDialog<T>(
  render: (close: (answer: T | null) => void) => ReactElement,
): Promise<T | null> {
  return openModal(render);
}

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly yes: string;
  /** The way back, «إلغاء» unless named. */
  readonly no?: string;
  /** Where the way back is the safe answer, it takes the focus. */
  readonly focusNo?: boolean;
}

function ConfirmDialog({
  texts,
  close,
}: {
  texts: ConfirmDialogTexts;
  close: (yes: boolean | null) => void;
}) {
  const titleId = useId();
  const textId = useId();
  const { dialogProps } = useModalDialog<boolean>((choice) => close(choice));
  return (
    <dialog
      {...dialogProps}
      className="stl-dialog"
      dir="rtl"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <div className="stl-dialog-card">
        <h2 id={titleId} className="stl-dialog-title">
          {texts.title}
        </h2>
        <p id={textId} className="stl-dialog-text">
          {texts.text}
        </p>
        <div className="stl-dialog-actions">
          <button
            type="button"
            className="stl-text-button"
            // biome-ignore lint/a11y/noAutofocus: only where keeping what the user has is the safe answer
            autoFocus={texts.focusNo === true}
            onClick={() => close(false)}
          >
            {texts.no ?? "إلغاء"}
          </button>
          <button type="button" className="stl-danger-button" onClick={() => close(true)}>
            {texts.yes}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** True only for the dialog's yes. */
export async function confirmStatisticsDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  return (
    (await showStatisticsDialog<boolean>((close) => <ConfirmDialog texts={texts} close={close} />)) === true
  );
}

/** A whole number above 0, or none: "0", "" and "3a" stay in the dialog. */
export function parseSettledCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) && count > 0 ? count : null;
}

function AdjustReservedDialog({ close }: { close: (count: number | null) => void }) {
  const titleId = useId();
  const fieldId = useId();
  const [text, setText] = useState("1");
  const { dialogProps } = useModalDialog<number>((choice) => close(choice));
  const confirm = () => {
    const count = parseSettledCount(text);
    if (count !== null) close(count);
  };
  return (
    <dialog {...dialogProps} className="stl-dialog" dir="rtl" aria-labelledby={titleId}>
      <form
        className="stl-dialog-card"
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        <h2 id={titleId} className="stl-dialog-title">
          تسوية محجوزات
        </h2>
        <label className="sd-field" htmlFor={fieldId}>
          <span>عدد المُسوّى</span>
          <input
            id={fieldId}
            type="text"
            inputMode="numeric"
            dir="ltr"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <div className="stl-dialog-actions">
          <button type="button" className="stl-text-button" onClick={() => close(null)}>
            إلغاء
          </button>
          <button type="submit" className="sd-filled-button">
            تأكيد
          </button>
        </div>
      </form>
    </dialog>
  );
}

/** The number of reserved cases that were judged, or none when the user cancelled. */
export function askSettledReservedCount(): Promise<number | null> {
  return showStatisticsDialog<number>((close) => <AdjustReservedDialog close={close} />);
}
