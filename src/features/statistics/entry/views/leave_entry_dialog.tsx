import { useEffect, useId, useRef } from "react";
import { useBlocker } from "react-router";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import "./statistics_list.css";

// Leaving the wizard with counts typed and not saved asks first: the counts live only in the wizard,
// and leaving throws them away. Leaving after a save, or without a typed count, goes on at once.

function LeaveEntryDialog({ close }: { readonly close: (leave: boolean | null) => void }) {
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
          تجاهل الأرقام المدخلة؟
        </h2>
        <p id={textId} className="stl-dialog-text">
          الأرقام التي أدخلتها لم تُحفظ بعد، وتضيع إذا غادرت الآن.
        </p>
        <div className="stl-dialog-actions">
          {/* biome-ignore lint/a11y/noAutofocus: keeping the counts is the safe answer, so it takes the focus */}
          <button type="button" className="stl-text-button" autoFocus onClick={() => close(false)}>
            متابعة الإدخال
          </button>
          <button type="button" className="stl-danger-button" onClick={() => close(true)}>
            تجاهل ومغادرة
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** True only for leaving; Escape and the barrier keep the user in the wizard. */
export async function confirmLeaveEntry(): Promise<boolean> {
  return (await openModal<boolean>((close) => <LeaveEntryDialog close={close} />)) === true;
}

/** Holds every navigation away from the page while `hasUnsavedCounts` says typed counts would be lost. */
export function useLeaveEntryGuard(hasUnsavedCounts: () => boolean): void {
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      currentLocation.pathname !== nextLocation.pathname && hasUnsavedCounts(),
  );
  const latest = useRef(blocker);
  latest.current = blocker;
  useEffect(() => {
    if (blocker.state !== "blocked") return;
    let asking = true;
    void confirmLeaveEntry().then((leave) => {
      if (!asking) return;
      const now = latest.current;
      if (now.state !== "blocked") return;
      if (leave) now.proceed();
      else now.reset();
    });
    return () => {
      asking = false;
    };
  }, [blocker.state]);
}
