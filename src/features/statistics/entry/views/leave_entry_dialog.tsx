import { useEffect, useRef } from "react";
import { useBlocker } from "react-router";
import { confirmStatisticsDialog } from "./statistics_dialogs";

// Leaving the wizard with counts typed and not saved asks first: the counts live only in the wizard,
// and leaving throws them away. Leaving after a save, or without a typed count, goes on at once.

/** True only for leaving; Escape and the barrier keep the user in the wizard. */
export function confirmLeaveEntry(): Promise<boolean> {
  return confirmStatisticsDialog({
    title: "تجاهل الأرقام المدخلة؟",
    text: "الأرقام التي أدخلتها لم تُحفظ بعد، وتضيع إذا غادرت الآن.",
    yes: "تجاهل ومغادرة",
    no: "متابعة الإدخال",
    focusNo: true,
  });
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
