import { type ReactNode, useEffect } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { SettingsController } from "@/core/settings/settings_controller";
import { SettingsStore } from "@/core/settings/settings_store";
import { SessionController } from "@/features/auth/state/session_controller";
import { IdleTimerChannel } from "@/platform/idle_timer";
import { appLifecycle } from "@/platform/lifecycle";
import { PreferencesStore } from "@/platform/preferences";
import { settingsIdleMarks } from "../data/idle_marks";
import { IdleGuard } from "../state/idle_guard";

let appGuard: IdleGuard | null = null;

/** The one guard of the application, built on first use from the app-wide controllers. */
export function appIdleGuard(): IdleGuard {
  appGuard ??= new IdleGuard({
    session: serviceLocator.get(SessionController),
    settings: serviceLocator.get(SettingsController),
    marks: settingsIdleMarks(serviceLocator.get(SettingsStore), serviceLocator.get(PreferencesStore)),
    nativeTimer: new IdleTimerChannel(),
    lifecycle: appLifecycle(),
  });
  return appGuard;
}

/**
 * Counts what the user does anywhere on the page (dialogs and overlays too) as activity, and signs a
 * signed-in user out after the chosen idle time. Every page is wrapped in it; the guard behind it runs
 * once for the whole application.
 */
export function IdleActivityListener({
  children,
  guard,
}: {
  children: ReactNode;
  guard?: IdleGuard;
}): ReactNode {
  const navigate = useNavigate();
  useEffect(
    () => (guard ?? appIdleGuard()).mount((path) => void navigate(path, { replace: true })),
    [guard, navigate],
  );
  return children;
}
