/*
 * Shows the photo instructions in a modal dialog and reports the answer as one boolean. Both
 * buttons close through the dialog hook, which hands the choice to onClose. The title and text are
 * exported because the completion page shows the same notice inline.
 */
import { useId } from "react";
import { useModalDialog } from "@/core/ui/use_modal_dialog";

export const PHOTO_NOTICE_TITLE = "تنويه هام:";
export const PHOTO_NOTICE_TEXT =
  "يرجى التكرّم بإرفاق صورة شخصية حديثة مقاس 4×6، واضحة الملامح خلفية بيضاء وذلك لاعتمادها رسميًا في التقارير الخاصة بكم والتقييمات وتحديث البطاقات القضائية وغيرها من الإجراءات الرسمية.";

/** The notice before a photo is picked; only "متابعة" goes on, a tap outside counts as no. */
export function PhotoNoticeDialog({ onClose }: { onClose: (goOn: boolean) => void }) {
  // Comparing with true turns a close that brings no choice into false, so the caller gets a plain
  // boolean.
  const { close, dialogProps } = useModalDialog<boolean>((choice) => onClose(choice === true));
  // The generated ids tie the heading and the text to the dialog as its accessible name and
  // description.
  const titleId = useId();
  const textId = useId();
  return (
    <dialog
      {...dialogProps}
      className="profile-dialog"
      dir="rtl"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <div className="profile-dialog-card">
        <h2 id={titleId} className="profile-dialog-title">
          {PHOTO_NOTICE_TITLE}
        </h2>
        <p id={textId} className="profile-dialog-text">
          {PHOTO_NOTICE_TEXT}
        </p>
        <div className="profile-dialog-actions">
          <button type="button" className="profile-text-button" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className="profile-text-button profile-strong" onClick={() => close(true)}>
            متابعة
          </button>
        </div>
      </div>
    </dialog>
  );
}
