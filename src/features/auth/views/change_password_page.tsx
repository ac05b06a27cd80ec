// The change-password page, forced when the service requires a new password before use. While the
// requirement stands, the history's back step is refused here (the redirect would bring the user back
// anyway; refusing it spares the round trip).

import { type ReactNode, useEffect } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useBackBlockWhile } from "@/core/routing/back_block";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { AuthFormScaffold, FormPageTitle } from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { finishPasswordChangePage } from "../state/password_change_flow";
import { SessionContext } from "../state/session_context";
import { isSignedIn } from "../state/session_state";
import {
  ChangeButton,
  PAGE_TEXTS,
  PasswordChangeForm,
  usePasswordChangeController,
} from "./password_change_form";
import "./password_pages.css";

function ChangePasswordIcon({ metrics }: { readonly metrics: ScreenMetrics }) {
  // Scales from 120 at a width of 402 and stays within 80 to 140: a width of 268 or less gives 80,
  // and 469 or more gives 140. All other sizes of the icon are fractions of this one, so the
  // drawing keeps its proportions.
  const size = Math.min(140, Math.max(80, (120 / 402) * metrics.screenWidth));
  return (
    <div
      className="change-password-icon"
      role="img"
      aria-label="أيقونة تغيير كلمة المرور"
      style={{ width: `${size}px`, height: `${size * 1.15}px` }}
    >
      <Icon codePoint={icons.lockReset} size={size * 0.8} />
      <span
        className="change-password-icon-badge"
        style={{ width: `${size * 0.34}px`, height: `${size * 0.34}px` }}
      >
        <Icon codePoint={icons.key} size={size * 0.22} />
      </span>
    </div>
  );
}

export function ChangePasswordPage(): ReactNode {
  const session = useRequiredContext(SessionContext);
  const sessionState = useControllerState(session);
  // False in every state but the signed-in one; the check on the left also narrows the type so
  // that the flag can be read.
  const mustChange = isSignedIn(sessionState) && sessionState.mustChangePassword;
  const controller = usePasswordChangeController(session);
  const navigate = useNavigate();
  const signal = usePageSignal();
  // Hooks must run on every render, so the condition goes in as an argument instead of around the
  // call. When the session state changes, useControllerState renders again and the new value
  // arrives here.
  useBackBlockWhile(mustChange);

  // Runs once per mount and has no cleanup: the title stays until something else sets it.
  useEffect(() => {
    document.title = "تغيير كلمة المرور";
  }, []);

  // A function rather than an element, because the sizes are known only when the scaffold supplies
  // its metrics.
  const content = (metrics: ScreenMetrics) => (
    <div className="recovery-page">
      <ChangePasswordIcon metrics={metrics} />
      <FormPageTitle metrics={metrics} text="تغيير كلمة المرور" />
      <PasswordChangeForm
        metrics={metrics}
        controller={controller}
        texts={PAGE_TEXTS}
        idPrefix="change-password"
        button={(submitting, submit) => (
          <ChangeButton metrics={metrics} submitting={submitting} submit={submit} />
        )}
        onFinished={(state) => {
          // The form's callback does not wait for the result, and `void` marks the promise as
          // deliberately not awaited.
          void finishPasswordChangePage(state, {
            session,
            signal,
            // Replacing the history entry keeps the back step from returning to this finished
            // form.
            go: (path) => navigate(path, { replace: true }),
            resolver: serviceLocator.get(StartDestinationResolver),
          });
        }}
      />
    </div>
  );

  return <AuthFormScaffold content={content} showLogo={false} />;
}
