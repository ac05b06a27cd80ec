// The confirmation before a sign-out from the menu. Closing it without a choice (Escape, a tap outside)
// answers none, which, like "إلغاء", leaves the user signed in.

import type { ReactNode } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import type { SessionController } from "../state/session_controller";
import "./logout_confirm_dialog.css";

/**
 * True is a confirmed sign-out, false the cancel button, and null a dialog closed without an
 * answer.
 */
export type LogoutChoice = boolean | null;

/**
 * 86% of the window, held between 280 and 380 px: a 402 px window gives about 346, a 320 px one is
 * raised from 275 to 280, and a 1000 px one is capped at 380.
 */
export function logoutDialogWidth(windowWidth: number): number {
  return Math.min(380, Math.max(280, windowWidth * 0.86));
}

/**
 * 17% of the dialog's width, held between 56 and 68 px. A 280 px dialog is raised from 47.6 to 56
 * and a 380 px one gets 64.6.
 */
export function logoutDialogBandHeight(dialogWidth: number): number {
  return Math.min(68, Math.max(56, dialogWidth * 0.17));
}

export function LogoutConfirmDialog({
  onClose,
}: {
  readonly onClose: (choice: LogoutChoice) => void;
}): ReactNode {
  const width = logoutDialogWidth(useWindowMetrics().width);

  const { close, dialogProps } = useModalDialog<boolean>(onClose);

  return (
    <dialog
      {...dialogProps}
      className="logout-dialog"
      aria-label="تأكيد تسجيل الخروج"
      style={{ width: `${width}px` }}
    >
      <div className="logout-dialog-card">
        <div className="logout-dialog-band" style={{ height: `${logoutDialogBandHeight(width)}px` }}>
          <span role="img" aria-label="تسجيل الخروج">
            <Icon codePoint={icons.logout} size={28} />
          </span>
        </div>
        <h2 className="logout-dialog-title">تسجيل الخروج</h2>
        <p className="logout-dialog-message">هل تريد إنهاء الجلسة والخروج من التطبيق؟</p>
        <div className="logout-dialog-actions">
          <button type="button" className="logout-dialog-cancel" onClick={() => close(false)}>
            إلغاء
          </button>
          <button
            type="button"
            className="logout-dialog-confirm"
            aria-label="تأكيد تسجيل الخروج"
            onClick={() => close(true)}
          >
            تسجيل الخروج
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** After a confirmed choice: sign out, then leave for the login page while the asking view is shown. */
export async function logoutAfterConfirmation(
  choice: LogoutChoice,
  session: SessionController,
  stillShown: () => boolean,
  go: (path: string) => void,
): Promise<void> {
  // The strict comparison puts false and null on the same path, so nothing short of an explicit
  // confirmation signs out.
  if (choice !== true) return;
  // Navigation waits for the sign-out, and a rejected logout skips it. The view is asked about
  // only after the wait, since the user may have left it meanwhile.
  await session.logout();
  if (stillShown()) go("/login");
}
