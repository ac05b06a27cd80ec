/*
 * Lists the account's recently used devices and lets the user sign out one of them, all the
 * others, or every session including this one. The page follows the controller's state: loading
 * and error states replace the whole body, while a loaded state is filtered to recent devices
 * before anything is counted or drawn. Signing out one device or everything first awaits a
 * confirmation, then checks that the page is still shown before acting. A busy id in the loaded
 * state decides which cards show progress and locks the page-wide buttons. Results appear as
 * banners, and load errors are also announced to assistive technology.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { messageOrDefault } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { SessionContext } from "@/features/auth/state/session_context";
import { announce } from "@/platform/announcer";
import type { DeviceSession } from "../data/device_session";
import {
  type DeviceIconKind,
  deviceDetailLines,
  deviceDisplayLabel,
  deviceIconFor,
  isRecentDevice,
} from "../domain/device_labels";
import { ALL_OTHER_DEVICES_BUSY, DevicesController } from "../state/devices_controller";
import { confirmDialog } from "./modal_dialog";
import "./account_security.css";

const FAILED_TITLE = "تعذر التنفيذ";
const DONE_TITLE = "تم";

/**
 * Typed as a full record over the icon kinds, so adding a kind without an icon fails type
 * checking.
 */
const ICON_CODE_POINTS: Readonly<Record<DeviceIconKind, number>> = {
  mobileApp: icons.phonelink,
  phone: icons.phoneAndroid,
  tablet: icons.tablet,
  webBrowser: icons.web,
  genericDevice: icons.devices,
  desktop: icons.desktop,
};

/** The session operations the page uses. */
export interface DevicesPageSession {
  /**
   * Resolves to null on success and to a Failure when the service refuses. It may also reject,
   * which logoutEverywhereOnThisDevice handles.
   */
  logoutEverywhere(): Promise<Failure | null>;
  markSignedOut(): void;
}

/**
 * Ends every session, this one included. The local session ends whatever happens: a failure that is not
 * an answer of the service still leaves this device signed out.
 */
export async function logoutEverywhereOnThisDevice(
  session: DevicesPageSession,
): Promise<Failure | "unanswered" | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await session.logoutEverywhere();
  } catch {
    // A returned Failure does not come through here. Only a rejection does, so the local sign-out
    // has to be made explicitly before reporting "unanswered".
    session.markSignedOut();
    return "unanswered";
  }
}

export function DeviceIconBadge({ kind, current }: { kind: DeviceIconKind; current: boolean }) {
  return (
    <span className="acs-icon-badge">
      <Icon
        codePoint={ICON_CODE_POINTS[kind]}
        color={current ? "var(--app-emphasis)" : "var(--app-icon-muted)"}
        size={24}
      />
    </span>
  );
}

export function CurrentDeviceChip() {
  return <span className="acs-chip">أنت هنا الآن</span>;
}

/**
 * Picks one of three forms, and the order of the checks matters. The current device, or a missing
 * handler, gives a muted icon hidden from assistive technology. Next comes the progress ring, and
 * last the real button.
 */
export function DeviceSignOutButton({
  label,
  current,
  busy,
  onSignOut,
}: {
  label: string;
  current: boolean;
  busy: boolean;
  onSignOut: (() => void) | null;
}) {
  // Tested before busy, so this device keeps its muted icon even while all the other devices are
  // being signed out and busy is true on every card.
  if (current || onSignOut === null) {
    return (
      <span className="acs-icon-button" aria-hidden="true" style={{ color: "var(--app-icon-muted)" }}>
        <Icon codePoint={icons.logout} size={22} />
      </span>
    );
  }
  if (busy) {
    return (
      <span className="acs-icon-button">
        <span
          className="app-progress-ring acs-small-progress"
          role="progressbar"
          aria-label={`جارٍ الخروج من ${label}`}
        />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="acs-icon-button"
      title="خروج من هذا الجهاز"
      aria-label={`الخروج من ${label}`}
      onClick={onSignOut}
    >
      <Icon codePoint={icons.logout} size={22} />
    </button>
  );
}

/**
 * Uses one computed label for both the visible heading and the accessible name of the action, so
 * the two agree. The detail lines serve as their own React keys and therefore need to differ
 * within a card.
 */
export function DeviceCard({
  device,
  busy,
  onSignOut,
}: {
  device: DeviceSession;
  busy: boolean;
  onSignOut: (() => void) | null;
}) {
  const label = deviceDisplayLabel(device);
  return (
    <li className={device.isCurrent ? "acs-device-card acs-current" : "acs-device-card"}>
      <DeviceIconBadge kind={deviceIconFor(device)} current={device.isCurrent} />
      <div className="acs-device-body">
        <p className="acs-device-label">{label}</p>
        {deviceDetailLines(device).map((line) => (
          <p key={line} className="acs-device-line">
            {line}
          </p>
        ))}
        {device.isCurrent && <CurrentDeviceChip />}
      </div>
      <DeviceSignOutButton label={label} current={device.isCurrent} busy={busy} onSignOut={onSignOut} />
    </li>
  );
}

/**
 * The second number is part of the first: 3 recent devices including this one give 3 and 2. With
 * no others the sentence changes. The polite live region lets a screen reader announce new counts
 * after a reload.
 */
export function DevicesSummaryCard({ recent, others }: { recent: number; others: number }) {
  return (
    <section className="acs-summary-card" aria-live="polite">
      <p>{`عدد الأجهزة المتصلة: ${recent}`}</p>
      <p>
        {others > 0
          ? `يوجد ${others} جهاز آخر يمكنك الخروج منه`
          : "لا يوجد جهاز آخر — أنت على هذا الجهاز فقط"}
      </p>
    </section>
  );
}

export function DevicesEmptyView() {
  return (
    <div className="acs-empty-view">
      <Icon codePoint={icons.devices} size={56} color="var(--app-icon-muted)" />
      <p>لا يوجد جهاز متصل حالياً</p>
      <p className="acs-device-line">عند تسجيل الدخول من هاتف أو كمبيوتر سيظهر هنا.</p>
    </div>
  );
}

export function DevicesPage() {
  const controller = usePageController(() => serviceLocator.get(DevicesController));
  // The cast narrows the shared session to the two operations used here. The compiler does not
  // check it, so a rename in the session would go unnoticed at this point.
  const session = useRequiredContext(SessionContext) as unknown as DevicesPageSession;
  const state = useControllerState(controller);
  const navigate = useNavigate();
  // Hides the global window inside this component, so browser globals must be reached another way
  // here.
  const window = useWindowMetrics();
  // Tells async handlers whether the page is still mounted. It is a ref so that a handler started
  // in an earlier render reads the present value after its await.
  const shown = useRef(true);
  const pull = usePullToRefresh(() => void controller.loadDevices()).handlers;

  useEffect(() => {
    // Set again on each run because the cleanup clears it. Without this, a rerun of the effect
    // would leave the handlers believing that the page is gone.
    shown.current = true;
    // Subscribes before the first load starts, so an error from that load also reaches the banner.
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind !== "DevicesErrorState") return;
      announce(next.message, "rtl");
      showErrorBanner(next.message, FAILED_TITLE);
    });
    void controller.loadDevices();
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [controller]);

  const confirmSignOutDevice = async (device: DeviceSession) => {
    const label = deviceDisplayLabel(device);
    const yes = await confirmDialog({
      title: "الخروج من جهاز آخر",
      text: `هل تريد تسجيل الخروج من «${label}»؟\nلن يتمكن من استخدام حسابك من ذلك الجهاز حتى يسجّل الدخول من جديد.`,
      confirmLabel: "نعم، خروج",
    });
    // The page may have been left while the question was open, in which case even a yes sends
    // nothing.
    if (!yes || !shown.current) return;
    const ok = await controller.signOutDeviceAndReload(device.id);
    // The controller call resolves after the reload. The banner is shown only if it reported
    // success and the user is still here.
    if (ok && shown.current) showSuccessBanner("تم الخروج من الجهاز بنجاح.", DONE_TITLE);
  };

  const signOutOtherDevicesFromPage = async () => {
    // Null means there is no count to report, so no success banner appears. A count of 0 is not
    // null and would still be shown.
    const count = await controller.signOutOtherDevicesAndReload();
    if (count !== null && shown.current) showSuccessBanner(`تم الخروج من ${count} جهاز آخر.`, DONE_TITLE);
  };

  const confirmLogoutEverywhere = async () => {
    const yes = await confirmDialog({
      title: "الخروج من كل الأجهزة",
      text: "سيتم إنهاء جميع الجلسات بما فيها هذا الجهاز.\nستحتاج لتسجيل الدخول مجدداً.",
      confirmLabel: "نعم، خروج الكل",
    });
    if (!yes || !shown.current) return;
    const failure = await logoutEverywhereOnThisDevice(session);
    // Ending the sessions can itself lead away from the page, so the flag is checked again before
    // navigating or showing an error.
    if (!shown.current) return;
    // Replaces the history entry, so going back from the login page does not return to this one.
    if (failure === null) {
      void navigate("/login", { replace: true });
      return;
    }
    // The service's own words when it sent readable ones; never a technical text.
    const message = failure === "unanswered" ? null : failure.message;
    showErrorBanner(messageOrDefault(message, "تعذر الخروج من كل الأجهزة."), FAILED_TITLE);
  };

  // Passes a gap of 4% of the window width to the stylesheet: a 400 px window gives 16px, and 375
  // px gives 15px.
  const gap = { "--acs-gap": `${Math.round(window.width * 0.04)}px` } as CSSProperties;
  let body: React.ReactNode;
  if (state.kind === "DevicesInitialState" || state.kind === "DevicesLoadingState") {
    body = (
      <div className="acs-centre">
        <LoadingView label="جارٍ تحميل الأجهزة" />
      </div>
    );
  } else if (state.kind === "DevicesErrorState") {
    // The error text is not drawn here because the subscription above already sent it to a banner.
    // The body only offers another try.
    body = (
      <div className="acs-centre">
        <button type="button" className="app-button" onClick={() => void controller.loadDevices()}>
          إعادة المحاولة
        </button>
      </div>
    );
  } else {
    // Both counts and the list come from this one filtered array, so they cannot disagree with
    // each other.
    const recent = state.devices.filter((device) => isRecentDevice(device));
    const others = recent.filter((device) => !device.isCurrent).length;
    // Compared with null and not tested for truthiness, so an id of 0 would still count as busy.
    const idle = state.busyDeviceId === null;
    body =
      recent.length === 0 ? (
        <DevicesEmptyView />
      ) : (
        <>
          <DevicesSummaryCard recent={recent.length} others={others} />
          {others > 0 && (
            <button
              type="button"
              className="app-button"
              disabled={!idle}
              aria-label="الخروج من جميع الأجهزة الأخرى"
              onClick={() => void signOutOtherDevicesFromPage()}
            >
              {`الخروج من ${others} جهاز آخر`}
            </button>
          )}
          <h2 className="acs-section-heading">قائمة الأجهزة النشطة</h2>
          <ul className="acs-device-list">
            {recent.map((device) => (
              <DeviceCard
                key={device.id}
                device={device}
                busy={state.busyDeviceId === device.id || state.busyDeviceId === ALL_OTHER_DEVICES_BUSY}
                onSignOut={device.isCurrent ? null : () => void confirmSignOutDevice(device)}
              />
            ))}
          </ul>
          <button
            type="button"
            className="acs-danger-button"
            disabled={!idle}
            onClick={() => void confirmLogoutEverywhere()}
          >
            الخروج من كل الأجهزة
          </button>
        </>
      );
  }

  // The pull gesture is attached only in the loaded state, so pulling during a load or on the
  // error view does not start another load.
  return (
    <div
      className="acs-devices-page"
      dir="rtl"
      style={gap}
      {...(state.kind === "DevicesLoadedState" ? pull : {})}
    >
      {body}
    </div>
  );
}
