/*
 * Joins the shell's header, the dashboard and the start of a statistics entry into one page, which
 * two thin route components show for their own actor. Session and path shape the header, while the
 * actor is passed straight to the dashboard. The dashboard calls back into this page to start an
 * entry, and the page lends that entry the router's navigation.
 */
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { BiometricEnrollmentOffer } from "@/features/account_security/views/biometric_enrollment";
import { canManageAssistants } from "@/features/assistants/domain/assistant_rules";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { HomeDashboardPage } from "@/features/home/views/home_dashboard_page";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import type { StatisticsActor } from "@/features/statistics/entry/domain/entry_launch";
import { HomeHeader } from "./shell/home_header";
import { showComingSoon } from "./shell/shell_actions";
import { useShellBody } from "./shell/shell_body";
import { shellHeaderBuilder, shellHeaderInfo } from "./shell/shell_header";

// The home page of either area: the shell's header and the dashboard meet here, with the entry launch,
// which the dashboard reaches only through this page.

function HomeRoute({ actor }: { readonly actor: "judge" | "assistant" }): ReactNode {
  const session = useControllerState(useRequiredContext(SessionContext));
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const body = useShellBody();
  const metrics = useScreenMetrics();
  const builder = shellHeaderBuilder(pathname);
  const name = shellHeaderInfo(pathname, session).name;
  // `isShown` is passed on as a function, so it answers for the moment it is called, even after
  // the module load below has taken a while.
  const startEntry = async (
    who: StatisticsActor,
    rules: StatisticsEntryRules | null,
    isShown: () => boolean,
  ) => {
    // The entry code is loaded at the first start, not with the home page; later starts get the
    // same module. If the load fails, the returned promise rejects and no entry is started.
    const { startStatisticEntry } = await import("@/features/statistics/entry/views/start_statistic_entry");
    return startStatisticEntry(
      {
        isShown,
        // The hand-over travels as the navigation's state, and `push` settles only once the
        // navigation's own result has.
        push: async (location, handOver) => {
          await navigate(location, { state: handOver });
        },
      },
      who,
      rules,
    );
  };
  // `canManageAssistants` is asked only after `isSignedIn` has held, so without a signed-in
  // session the answer is plainly false.
  return (
    <>
      <HomeDashboardPage
        actor={actor}
        header={
          <HomeHeader
            title={builder.greeting(name)}
            subtitle={isSignedIn(session) ? builder.courtLine(session) : "محكمة ................."}
            metrics={metrics}
            onMenu={() => body?.openMenu()}
            onSearch={() => showComingSoon("البحث")}
          />
        }
        startEntry={startEntry}
        mayManageAssistants={isSignedIn(session) && canManageAssistants(session)}
      />
      <BiometricEnrollmentOffer />
    </>
  );
}

export function JudgeHomeRoute(): ReactNode {
  return <HomeRoute actor="judge" />;
}

export function AssistantHomeRoute(): ReactNode {
  return <HomeRoute actor="assistant" />;
}
