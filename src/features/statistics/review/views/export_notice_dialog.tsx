/*
 * Puts a warning in front of an export and turns the user's answer into a boolean.
 * confirmExportNotice opens the dialog through openModal and waits; the buttons and the callback
 * given to useModalDialog both answer through the same close function. The export flow goes on to
 * its request only when the answer is true.
 */
import { useId } from "react";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";

export function exportNoticeText(format: string): string {
  // A format other than "pdf" is worded as Excel, so a third format would need its own branch
  // here.
  const kind = format === "pdf" ? "PDF" : "Excel";
  return `ملف ${kind} قد يحتوي بيانات قضائية حساسة. سيُحفظ في مجلد التحميلات ثم يُفتح تلقائياً. لا تشاركه إلا مع جهة مخولة.`;
}

function ExportSecurityNotice({ format, close }: { format: string; close: (yes: boolean | null) => void }) {
  // Generated ids tie the heading and the warning to the dialog's aria attributes without clashing
  // with other elements on the page.
  const titleId = useId();
  const textId = useId();
  const { dialogProps } = useModalDialog<boolean>((choice) => close(choice));
  return (
    <dialog
      {...dialogProps}
      className="rpt-dialog"
      dir="rtl"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <div className="rpt-dialog-card">
        <h2 id={titleId}>تنبيه أمني قبل التصدير</h2>
        <p id={textId}>{exportNoticeText(format)}</p>
        <div className="rpt-dialog-actions">
          <button type="button" className="rpt-text-button" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className="rpt-filled-button" onClick={() => close(true)}>
            أوافق وأصدّر
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** True only for "أوافق وأصدّر"; Escape, the barrier or an access notice over the dialog count as no. */
export async function confirmExportNotice(format: string): Promise<boolean> {
  // The strict comparison turns a null answer into false, so the caller gets a plain boolean.
  return (
    (await openModal<boolean>((close) => <ExportSecurityNotice format={format} close={close} />)) === true
  );
}
