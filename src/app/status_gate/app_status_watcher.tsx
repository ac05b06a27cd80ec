import { type ReactNode, useEffect } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { startUpStatusCheckBegun } from "@/core/status_gate/start_up_status_check";
import { type AppLifecycle, appLifecycle } from "@/platform/lifecycle";

export const STATUS_CHECK_INTERVAL_MS = 45_000;

export interface AppStatusWatcherProps {
  readonly children?: ReactNode;
  /** The service locator's controller when absent. */
  readonly controller?: AppStatusController;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Checks the application's status after the first frame, on every return to the foreground and every
 * 45 s while in the foreground. Leaving the foreground stops the timer; a browser reports a hidden
 * page, which for this purpose is the same as a paused application.
 */
export function AppStatusWatcher({ children, controller, lifecycle }: AppStatusWatcherProps): ReactNode {
  useEffect(() => {
    const status = controller ?? serviceLocator.get(AppStatusController);
    const events = lifecycle ?? appLifecycle();
    const check = (silent: boolean) => {
      void status.checkAppStatus({ silent, force: true });
    };
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startTimer = () => {
      stopTimer();
      timer = setInterval(() => check(true), STATUS_CHECK_INTERVAL_MS);
    };
    let shown = true;
    // Start-up has made this first check already when it began one.
    const firstFrame = setTimeout(() => {
      if (shown && !startUpStatusCheckBegun()) check(false);
    }, 0);
    startTimer();
    const unsubscribe = events.subscribe((state) => {
      if (state === "resumed") {
        check(true);
        startTimer();
      } else if (state === "paused" || state === "hidden") {
        stopTimer();
      }
    });
    return () => {
      shown = false;
      clearTimeout(firstFrame);
      unsubscribe();
      stopTimer();
    };
  }, [controller, lifecycle]);
  return children ?? null;
}
