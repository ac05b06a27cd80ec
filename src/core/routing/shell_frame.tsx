import { type ReactNode, useEffect, useRef, useState } from "react";
import { Outlet, useMatches, useNavigate } from "react-router";
import { SessionContext } from "../../features/auth/state/session_context";
import {
  LogoutConfirmDialog,
  logoutAfterConfirmation,
} from "../../features/auth/views/logout_confirm_dialog";
import { useRequiredContext } from "../state/react_bindings";
import "./shell_frame.css";

export interface RouteHandle {
  readonly title?: string;
  /** The shell hides its bottom bar on these pages. */
  readonly hidesBottomBar?: boolean;
}

/** The title of the deepest matched route that names one. */
export function usePageTitle(): string {
  const matches = useMatches();
  for (let i = matches.length - 1; i >= 0; i--) {
    const title = (matches[i]?.handle as RouteHandle | undefined)?.title;
    if (title !== undefined) return title;
  }
  return "";
}

/**
 * A plain frame around the pages of the judge and assistant areas until the application shell lands:
 * the page title, the page, and the sign-out that the side menu will offer.
 */
export function ShellFrame(): ReactNode {
  const title = usePageTitle();
  const session = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className="shell-frame">
      <header className="shell-frame-header">
        <p className="shell-frame-title">{title}</p>
        <button type="button" className="shell-frame-logout" onClick={() => setConfirming(true)}>
          تسجيل الخروج
        </button>
      </header>
      <main className="shell-frame-main">
        <Outlet />
      </main>
      {confirming && (
        <LogoutConfirmDialog
          onClose={(choice) => {
            setConfirming(false);
            void logoutAfterConfirmation(
              choice,
              session,
              () => mounted.current,
              (path) => navigate(path, { replace: true }),
            );
          }}
        />
      )}
    </div>
  );
}
