import { useId } from "react";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";

function DeleteMonthDialog({ label, close }: { label: string; close: (yes: boolean | null) => void }) {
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
          حذف إحصائية الشهر
        </h2>
        <p id={textId} className="stl-dialog-text">
          {`حذف إحصائية ${label} بالكامل (جميع أنواع القضايا)؟`}
        </p>
        <div className="stl-dialog-actions">
          <button type="button" className="stl-text-button" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className="stl-danger-button" onClick={() => close(true)}>
            حذف
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** True only for "حذف"; Escape, the barrier or an access notice over the dialog count as no. */
export async function confirmDeleteMonthDialog(label: string): Promise<boolean> {
  return (await openModal<boolean>((close) => <DeleteMonthDialog label={label} close={close} />)) === true;
}
