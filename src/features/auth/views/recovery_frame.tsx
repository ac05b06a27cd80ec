// The frame of the three recovery pages: the sign-in pages' scaffold with the page's title (above the
// form in portrait, in the side panel in landscape) and a back button at the top corner.

import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { entryDepth } from "@/core/routing/navigation_stack";
import { AuthFormScaffold, FormPageTitle } from "@/core/ui/form_kit";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { RecoveryBackButton } from "./password_field";
import "./password_pages.css";

/** Back one step; a page opened directly, with nothing of ours behind it, goes to the sign-in page. */
export function useRecoveryBack(): () => void {
  const navigate = useNavigate();
  return () => {
    if (entryDepth(window.history.state) > 0) navigate(-1);
    else navigate("/login", { replace: true });
  };
}

export function RecoveryFrame({
  title,
  children,
}: {
  readonly title: string;
  readonly children: (metrics: ScreenMetrics) => ReactNode;
}): ReactNode {
  const back = useRecoveryBack();
  const landscape = useScreenMetrics().isLandscape;
  const content = (metrics: ScreenMetrics) => (
    <div className="recovery-page">
      <div className="recovery-page-top">
        <RecoveryBackButton onBack={back} />
      </div>
      {!landscape && <FormPageTitle metrics={metrics} text={title} />}
      {children(metrics)}
    </div>
  );
  return <AuthFormScaffold content={content} showLogo={!landscape} title={landscape ? title : ""} />;
}
