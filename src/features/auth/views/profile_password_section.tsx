// The password section of the profile page: the same change as the change-password page, after which
// the user stays on the profile with the fields emptied, or signs in again when the service asks it.
// The profile page draws the card around it.

import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { useRequiredContext } from "@/core/state/react_bindings";
import { PrimaryButton } from "@/core/ui/form_kit";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { finishProfilePasswordChange } from "../state/password_change_flow";
import { SessionContext } from "../state/session_context";
import { PasswordChangeForm, PROFILE_TEXTS, usePasswordChangeController } from "./password_change_form";
import "./password_pages.css";

export function ProfilePasswordSection({ metrics }: { readonly metrics: ScreenMetrics }): ReactNode {
  const session = useRequiredContext(SessionContext);
  const controller = usePasswordChangeController(session);
  const navigate = useNavigate();
  const signal = usePageSignal();
  return (
    <PasswordChangeForm
      metrics={metrics}
      controller={controller}
      texts={PROFILE_TEXTS}
      idPrefix="profile-password"
      button={(submitting, submit) => (
        <PrimaryButton
          metrics={metrics}
          label={submitting ? "جاري الحفظ..." : "حفظ كلمة المرور"}
          width={metrics.formContentWidth}
          onPress={submitting ? undefined : submit}
        />
      )}
      onFinished={(state, clearFields) => {
        void finishProfilePasswordChange(state, {
          session,
          signal,
          clearFields,
          go: (path) => navigate(path, { replace: true }),
        });
      }}
    />
  );
}
