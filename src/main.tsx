import { createRoot } from "react-dom/client";
import { AppRoot } from "@/app/app_root";
import { firstFrameWait } from "@/app/first_frame_wait";
import { setUpServices } from "@/app/start_up";
import { serviceLocator } from "@/core/di/service_locator";
import { startsAtSplash } from "@/core/routing/app_router";
import { settledStartPath } from "@/core/routing/settled_start";
import { loadLoginPage } from "@/core/routing/start_pages";
import { beginStartUpSessionRestore } from "@/core/routing/start_up_session_restore";
import { waitAtMost } from "@/core/state/wait_at_most";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { beginStartUpStatusCheck } from "@/core/status_gate/start_up_status_check";
import { StartUpErrorScreen } from "@/core/ui/start_up_error";
import { installBiometricVault } from "@/features/account_security/data/biometric_vault_channel";
import { SessionController } from "@/features/auth/state/session_controller";
import { installWebIdleTimer } from "@/platform/idle_timer";
import { ALL_ORIENTATIONS, setPreferredOrientations } from "@/platform/orientation";
import "@/core/ui/global_styles";

export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  installBiometricVault();
  await setPreferredOrientations(ALL_ORIENTATIONS);
  const root = createRoot(container);
  try {
    // Before the services start, so a deadline that ran out while the page was closed is already a lock-out.
    await installWebIdleTimer();
    await setUpServices();
  } catch (error) {
    console.error("start-up failed", error instanceof Error ? error.name : "unknown error");
    root.render(<StartUpErrorScreen onRetry={() => location.reload()} />);
    return;
  }
  const check = beginStartUpStatusCheck(serviceLocator.get(AppStatusController));
  const atSplash = startsAtSplash(location.pathname);
  const session = serviceLocator.get(SessionController);
  let checkEnded = false;
  let restoreEnded = false;
  void check.ended.then(() => {
    checkEnded = true;
  });
  if (atSplash) {
    void beginStartUpSessionRestore(session).then(() => {
      restoreEnded = true;
    });
  }
  const wait = firstFrameWait(performance.getEntriesByType("resource"));
  const awaited = wait.waitFor === "wholeCheck" ? check.ended : check.answered;
  await waitAtMost(awaited, wait.ms);
  const settledPath = atSplash
    ? settledStartPath({
        statusCheckEnded: checkEnded,
        restoreEnded,
        session: session.state,
        elapsedMs: performance.now(),
      })
    : null;
  if (settledPath !== null) {
    history.replaceState(history.state, "", settledPath);
    // Fetched beside the entry: with its code in, the page is drawn in the router's first render. A
    // failed load is the route's to retry and report.
    await loadLoginPage().catch(() => {});
  }
  // The launch screen stays until the first page is drawn; that page takes it away.
  root.render(<AppRoot />);
}

void main();
