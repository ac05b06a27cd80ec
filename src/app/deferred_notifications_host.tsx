import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { loadOnce } from "@/core/state/load_once";
import { useRequiredContext } from "@/core/state/react_bindings";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { loadPageServices } from "./page_services";

type StartedHost = ComponentType<{ startState: SessionState }>;

const loadNotificationsCode = loadOnce(() => import("./notifications_start"));

async function loadNotifications(): Promise<StartedHost> {
  const [module] = await Promise.all([loadNotificationsCode(), loadPageServices()]);
  return module.NotificationsStart;
}

/**
 * Fetches the notifications' code while the sign-in page waits for the user, as the landing's code is:
 * loaded at the sign-in itself, it would hold up the calls that follow it. A failure is left to the
 * sign-in, which loads it again.
 */
export function prepareNotificationsForSignIn(): void {
  loadNotificationsCode().catch(() => {});
}

/**
 * The notifications only ever poll for a signed-in user, so their code is fetched at the first sign-in
 * rather than on the start route. A failed fetch is tried again at the next session change.
 */
export function DeferredNotificationsHost(): ReactNode {
  const session = useRequiredContext(SessionContext);
  const [startState] = useState(() => session.state);
  const [Host, setHost] = useState<{ readonly view: StartedHost } | null>(null);

  useEffect(() => {
    if (Host !== null) return;
    let loading = false;
    let unmounted = false;
    const load = (state: SessionState) => {
      if (loading || !isSignedIn(state)) return;
      loading = true;
      loadNotifications().then(
        (view) => {
          if (!unmounted) setHost({ view });
        },
        () => {
          loading = false;
        },
      );
    };
    const stop = session.subscribe(load);
    load(session.state);
    return () => {
      unmounted = true;
      stop();
    };
  }, [session, Host]);

  return Host === null ? null : <Host.view startState={startState} />;
}
