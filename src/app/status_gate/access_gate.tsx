import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { loadOnce } from "@/core/state/load_once";
import { AppAccessBlock } from "@/core/status_gate/access_block";
import type { AppStatusInfo } from "@/core/status_gate/app_info_records";
import { AppStatusController, type AppStatusState } from "@/core/status_gate/app_status_controller";

// The gate is on every page from the first one on; the notices it shows are rare, so their code loads
// with the first block instead of with the start page.

export function downloadLinkOf(state: AppStatusState): string | null {
  const own = (state.downloadUrl ?? "").trim();
  if (own !== "") return own;
  const platform = (state.contact?.statisticsPlatformUrl ?? "").trim();
  return platform !== "" ? platform : null;
}

/** What the gate shows; a new object only when one of the fields the gate reads has changed. */
export interface GateView {
  readonly hasChecked: boolean;
  readonly block: AppAccessBlock;
  readonly message: string;
  readonly latestVersion: string;
  readonly downloadLink: string | null;
  readonly status: AppStatusInfo | null;
}

function gateViewOf(state: AppStatusState): GateView {
  return {
    hasChecked: state.hasChecked,
    block: state.block,
    message: state.message,
    latestVersion: state.latestVersion,
    downloadLink: downloadLinkOf(state),
    status: state.status,
  };
}

function sameGateView(a: GateView, b: GateView): boolean {
  return (
    a.hasChecked === b.hasChecked &&
    a.block === b.block &&
    a.message === b.message &&
    a.latestVersion === b.latestVersion &&
    a.downloadLink === b.downloadLink &&
    a.status === b.status
  );
}

function useGateView(controller: AppStatusController): GateView {
  const last = useRef<GateView | null>(null);
  const read = () => {
    const next = gateViewOf(controller.state);
    if (last.current !== null && sameGateView(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore((onChange) => controller.subscribe(onChange), read, read);
}

type NoticesModule = typeof import("./app_access_gate");

const NOTICE_RETRY_MS = 3000;

let notices: NoticesModule | null = null;

/** Loads the notices' code once; a failed load is not remembered, so the next call tries again. */
export const loadAccessNotices: () => Promise<NoticesModule> = loadOnce(() =>
  import("./app_access_gate").then((module) => {
    notices = module;
    return module;
  }),
);

/** The notice once its code is here; until then an empty cover that keeps the pages out of reach. */
function LoadedNotice({ view }: { readonly view: GateView }): ReactNode {
  const [loaded, setLoaded] = useState<NoticesModule | null>(notices);
  useEffect(() => {
    if (loaded !== null) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadAccessNotices().then(
        (module) => {
          if (mounted) setLoaded(module);
        },
        () => {
          // No connection for the code: the cover stays and the load is tried again.
          if (mounted) retry = setTimeout(load, NOTICE_RETRY_MS);
        },
      );
    };
    load();
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [loaded]);
  if (loaded === null) {
    return (
      <div
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label="جارٍ التحميل"
        style={{ position: "fixed", inset: 0, zIndex: 2147482000, background: "var(--app-surface)" }}
      />
    );
  }
  return <loaded.AccessNotice view={view} />;
}

export interface AppAccessGateProps {
  readonly children?: ReactNode;
  readonly controller?: AppStatusController;
}

/**
 * Covers the application with a notice while the status check reports a block. The pages stay built
 * underneath, out of reach of keyboard and screen reader, and come back as they were when it lifts.
 */
export function AppAccessGate({ children, controller }: AppAccessGateProps): ReactNode {
  const status = controller ?? serviceLocator.get(AppStatusController);
  const view = useGateView(status);
  const blocked = view.hasChecked && view.block !== AppAccessBlock.none;
  return (
    <>
      <div className="access-gate-pages" style={{ display: "contents" }} inert={blocked}>
        {children}
      </div>
      {blocked && <LoadedNotice view={view} />}
    </>
  );
}
