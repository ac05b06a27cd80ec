/*
 * Turns the gate's view into the notice that covers the application. AccessNotice picks a notice
 * by block, the notice chooses texts, icon, accent and button, and AppAccessBlockView lays them
 * out as a focused alert dialog. Update buttons go through openExternalLink, which opens a link or
 * explains in a banner why not; the maintenance button closes the application. Blank messages from
 * the state are replaced by fixed texts, so a notice is not left without words.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { appConfig } from "@/core/config";
import {
  AppAccessBlock,
  DEVELOPMENT_TEXT,
  externalLinkFrom,
  FORCE_UPDATE_TEXT,
  formatReturnTime,
  MAINTENANCE_TEXT,
  SECURITY_UPDATE_TEXT,
} from "@/core/status_gate/access_block";
import type { PaletteColorName } from "@/core/ui/app_palette";
import { cssColor, lightPalette } from "@/core/ui/app_palette";
import { showInfoBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { isLaunchableUrl, urlLauncher } from "@/platform/url_launcher";
import type { GateView } from "./access_gate";
import { closeApplication } from "./close_application";
import "./access_block.css";

const BLOCK_ICONS = {
  forcedUpdate: icons.systemUpdate,
  maintenance: icons.maintenance,
  development: icons.development,
  security: icons.security,
  download: icons.download,
  close: icons.logoutRounded,
  expectedReturn: icons.schedule,
} as const;

/** Said when the update's link is one the application will not open. */
export const UPDATE_LINK_REFUSED_TEXT = "تعذر فتح رابط التحديث. يرجى تحديث التطبيق من المتجر.";

/**
 * Opens a link outside the application. A link of a scheme that is not ours to open (it came from the
 * service) is not opened; the user is told so and where else to get the update.
 */
export async function openExternalLink(text: string, label: string): Promise<void> {
  // externalLinkFrom gives null for text it cannot turn into a link, and isLaunchableUrl then
  // judges the scheme. An address such as dl.court.example/b.apk arrives here without a scheme and
  // is opened with https, whereas a javascript link ends in the banner and the launcher is not
  // called.
  const link = externalLinkFrom(text);
  if (link === null || !isLaunchableUrl(link)) {
    showInfoBanner(UPDATE_LINK_REFUSED_TEXT, label);
    return;
  }
  await urlLauncher().launchExternal(link);
}

/**
 * The configuration is read at the moment of the call, so it has to be set before an update button
 * falls back to this address.
 */
function serviceWebAddress(): string {
  return `https://${appConfig().serviceHost}`;
}

/** The notice of a block, loaded with the first block the gate shows. */
export function AccessNotice({ view }: { readonly view: GateView }): ReactNode {
  return noticeFor(view);
}

function noticeFor(view: GateView): ReactNode {
  if (!view.hasChecked) return null;
  switch (view.block) {
    case AppAccessBlock.none:
      return null;
    case AppAccessBlock.maintenance:
    // Both blocks share one component, so going from maintenance to development changes the texts
    // in place without mounting a new panel.
    case AppAccessBlock.development:
      return (
        <MaintenanceNotice
          development={view.block === AppAccessBlock.development}
          message={view.message}
          expectedReturn={view.status?.maintenanceUntil ?? null}
        />
      );
    case AppAccessBlock.forceUpdate:
    // An outdated version and a forced update look the same; the required version is shown
    // whenever the state names one.
    case AppAccessBlock.versionOutdated:
      return (
        <ForcedUpdateNotice
          message={view.message}
          downloadLink={view.downloadLink}
          requiredVersion={view.latestVersion}
        />
      );
    case AppAccessBlock.securityUpdateRequired:
      return <SecurityUpdateNotice message={view.message} />;
  }
}

export interface AppAccessBlockAction {
  readonly label: string;
  readonly action: () => void;
  readonly icon: number;
}

export interface AppAccessBlockViewProps {
  readonly icon: number;
  readonly accent: PaletteColorName;
  readonly title: string;
  readonly message: string;
  readonly action: AppAccessBlockAction;
  /**
   * Drawn between the message and the button, for instance the box with the expected return.
   */
  readonly extra?: ReactNode;
}

/**
 * Sizes follow the window. At 390 by 844 the shorter side is 390, so the column is at most 440
 * wide, the margin is 23.4 and the layout is not compact. At 1024 by 768 the column may reach 520
 * and the margin stops at 32 instead of 61.44. A window of exactly 360 by 640 is not yet compact,
 * as both limits are strict. The ids for title and message are fixed, so only one such view may be
 * on the page at a time.
 */
export function AppAccessBlockView({ icon, accent, title, message, action, extra }: AppAccessBlockViewProps) {
  const window = useWindowMetrics();
  const shorter = Math.min(window.width, window.height);
  const compact = window.height < 640 || window.width < 360;
  const maxWidth = shorter >= 700 ? 520 : 440;
  const margin = Math.min(Math.max(window.width * 0.06, 16), 32);
  const panel = useRef<HTMLDivElement | null>(null);
  // Moves the focus into the dialog when it mounts, as the pages beneath are inert by then;
  // tabIndex -1 is what lets a div take it. The empty list keeps later changes of message or
  // window size from pulling the focus back from the button.
  useEffect(() => {
    panel.current?.focus();
  }, []);
  return (
    <div
      ref={panel}
      className={compact ? "access-block app-frame-ink access-block-compact" : "access-block app-frame-ink"}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="access-block-title"
      aria-describedby="access-block-message"
      tabIndex={-1}
      // The frame is light in both looks, so the notice keeps the light look's accent.
      style={{ paddingInline: `${margin}px`, ["--access-accent" as string]: cssColor(lightPalette[accent]) }}
    >
      <div className="access-block-column" style={{ maxWidth: `${maxWidth}px` }}>
        <span className="access-block-badge" aria-hidden="true">
          <Icon codePoint={icon} size={compact ? 30 : 38} />
        </span>
        <h1 id="access-block-title" className="access-block-title">
          {title}
        </h1>
        <span className="access-block-rule" aria-hidden="true" />
        <p id="access-block-message" className="access-block-message">
          {message}
        </p>
        {extra}
        <button type="button" className="access-block-action" onClick={action.action}>
          <Icon codePoint={action.icon} size={compact ? 18 : 20} />
          <span>{action.label}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Joins the message and the required version with a blank line. With version 1.0.03 and a blank
 * message only the version line remains; the general text appears just when both are blank.
 */
export function forcedUpdateMessage(message: string, requiredVersion: string): string {
  const lines = [message.trim()];
  const version = requiredVersion.trim();
  if (version !== "") lines.push(`الإصدار المطلوب: v ${version}`);
  const shown = lines.filter((line) => line !== "");
  return shown.length === 0 ? FORCE_UPDATE_TEXT : shown.join("\n\n");
}

export function ForcedUpdateNotice({
  message,
  downloadLink,
  requiredVersion,
}: {
  readonly message: string;
  readonly downloadLink: string | null;
  readonly requiredVersion: string;
}) {
  // A missing link and a blank one both become the empty string here, and the click then opens the
  // service's own address.
  const link = (downloadLink ?? "").trim();
  return (
    <AppAccessBlockView
      icon={BLOCK_ICONS.forcedUpdate}
      accent="warningAccent"
      title="تحديث إجباري"
      message={forcedUpdateMessage(message, requiredVersion)}
      action={{
        label: "تحميل التحديث",
        icon: BLOCK_ICONS.download,
        action: () => void openExternalLink(link !== "" ? link : serviceWebAddress(), "تحميل التحديث"),
      }}
    />
  );
}

export function MaintenanceNotice({
  development,
  message,
  expectedReturn,
}: {
  readonly development: boolean;
  readonly message: string;
  readonly expectedReturn: Date | null;
}) {
  const trimmed = message.trim();
  const fallback = development ? DEVELOPMENT_TEXT : MAINTENANCE_TEXT;
  // Without a return time the extra property is left out altogether, so the view draws no box. A
  // message of spaces alone gives way to the text for development or maintenance.
  return (
    <AppAccessBlockView
      icon={development ? BLOCK_ICONS.development : BLOCK_ICONS.maintenance}
      accent={development ? "secondary" : "infoAccent"}
      title={development ? "قيد التطوير" : "التطبيق في الصيانة"}
      message={trimmed !== "" ? trimmed : fallback}
      action={{ label: "إغلاق التطبيق", icon: BLOCK_ICONS.close, action: closeApplication }}
      {...(expectedReturn !== null ? { extra: <ExpectedReturnBox time={expectedReturn} /> } : {})}
    />
  );
}

function ExpectedReturnBox({ time }: { readonly time: Date }) {
  return (
    <div className="access-block-return">
      <Icon codePoint={BLOCK_ICONS.expectedReturn} size={20} />
      <div>
        <p className="access-block-return-label">متوقع العودة</p>
        <p className="access-block-return-time">{formatReturnTime(time)}</p>
      </div>
    </div>
  );
}

/**
 * Takes no download link: its button goes to the service's own address whatever link the view
 * carries.
 */
export function SecurityUpdateNotice({ message }: { readonly message: string }) {
  const trimmed = message.trim();
  return (
    <AppAccessBlockView
      icon={BLOCK_ICONS.security}
      accent="errorAccent"
      title="تعذر تأمين الاتصال"
      message={trimmed !== "" ? trimmed : SECURITY_UPDATE_TEXT}
      action={{
        label: "تحميل التحديث",
        icon: BLOCK_ICONS.download,
        action: () => void openExternalLink(serviceWebAddress(), "تحميل التحديث"),
      }}
    />
  );
}
