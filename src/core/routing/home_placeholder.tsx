/*
 * Draws a page from the session and the current path: a header, a pending page as its body, and
 * the biometric offer. The path picks the header builder, path and session together give the name,
 * and the builder turns that name into the greeting.
 */
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { BiometricEnrollmentOffer } from "@/features/account_security/views/biometric_enrollment";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { PendingPage } from "./pending_page";
import { HomeHeader } from "./shell/home_header";
import { showComingSoon } from "./shell/shell_actions";
import { useShellBody } from "./shell/shell_body";
import { shellHeaderBuilder, shellHeaderInfo } from "./shell/shell_header";

/**
 * The start page of both areas until the dashboard lands: its header with the way into the side menu,
 * and the once-per-sign-in biometric offer.
 */
export function HomePlaceholder(): ReactNode {
  const session = useControllerState(useRequiredContext(SessionContext));
  const { pathname } = useLocation();
  // The shell body can be missing; the menu button then does nothing, because `openMenu` is called
  // through `?.`.
  const body = useShellBody();
  const metrics = useScreenMetrics();
  const builder = shellHeaderBuilder(pathname);
  const name = shellHeaderInfo(pathname, session).name;
  // The court line is built from a signed-in session only, so `isSignedIn` is asked first and any
  // other session gets the fixed dotted text.
  return (
    <>
      <HomeHeader
        title={builder.greeting(name)}
        subtitle={isSignedIn(session) ? builder.courtLine(session) : "محكمة ................."}
        metrics={metrics}
        onMenu={() => body?.openMenu()}
        onSearch={() => showComingSoon("البحث")}
      />
      <PendingPage title="الرئيسية" />
      <BiometricEnrollmentOffer />
    </>
  );
}
