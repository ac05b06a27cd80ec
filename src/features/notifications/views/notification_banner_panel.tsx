/*
 * Shows the page and, while the host's queue holds banners, a panel of cards over it. The host is
 * told when the frame is on screen and which path it shows; the queue's state comes back through
 * the controller binding and redraws the panel. Opening a banner empties the queue and navigates,
 * closing goes through the queue's own dismissal, and reading all goes through the coordinator and
 * then asks the badge for a fresh poll.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState } from "@/core/state/react_bindings";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { DirectionalArrowIcon } from "@/core/ui/page_views";
import { announce } from "@/platform/announcer";
import {
  notificationBodyPreview,
  notificationDetailPath,
  notificationMonthLabel,
} from "../domain/notification_text";
import { NotificationBadgeController } from "../state/notification_badge_controller";
import { NotificationBannerHost } from "../state/notification_banner_host";
import type { NotificationBannerItem } from "../state/notification_banners";
import { notificationHandOver } from "./notification_hand_over";
import "./notification_banners.css";

export const INBOX_PATH = "/judge/notifications";
/** The second look at the location after the frame comes on screen. */
export const SECOND_LOOK_MS = 500;
/** From this many banners on, the list's scroll bar always shows. */
const ALWAYS_SCROLLBAR_FROM = 5;

/**
 * "/judge/home/" and "/judge/home" must count as one location. The length check keeps "/" from
 * becoming an empty string.
 */
function normalizedPath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
}

/**
 * A summary uses its whole body as the chip. Other banners get a month label drawn from the body
 * and, when there is a notification, its sending time.
 */
export function bannerChipText(item: NotificationBannerItem): string {
  if (item.isLoginSummary) return item.body;
  return notificationMonthLabel(item.body, item.notification?.sentAt ?? null);
}

/**
 * An `aria-label` replaces the text inside the button for screen readers, so everything worth
 * hearing has to be in it. When the body gives an empty preview, the chip text takes its place
 * after the title.
 */
export function bannerCardLabel(item: NotificationBannerItem): string {
  if (item.isLoginSummary) return `${item.title} — ${item.body} — اضغط لعرض الإشعارات`;
  const preview = notificationBodyPreview(item.body);
  return `${item.title} — ${preview !== "" ? preview : bannerChipText(item)}`;
}

/**
 * The frame of every signed-in page of the shell: the page, and over its top, while banners are
 * queued, the panel that announces new notifications.
 */
export function NotificationBannerFrame({ children }: { readonly children: ReactNode }): ReactNode {
  // Without a registered host the page is shown alone. The check sits in its own component because
  // `HostedFrame` calls hooks that need a host, and hooks may not follow a conditional return.
  if (!serviceLocator.isRegistered(NotificationBannerHost)) return children;
  return <HostedFrame host={serviceLocator.get(NotificationBannerHost)}>{children}</HostedFrame>;
}

function HostedFrame({ host, children }: { host: NotificationBannerHost; children: ReactNode }): ReactNode {
  const location = normalizedPath(useLocation().pathname);
  const navigate = useNavigate();
  const banners = useControllerState(host.queue);
  // A ref and not state: `readAll` must see the present value after its await, and changing it
  // should not render anything.
  const shown = useRef(true);

  useEffect(() => {
    // Set again because the cleanup sets it to false, and the effect can run anew on the same
    // instance, for example when the host changes.
    shown.current = true;
    const detach = host.attach();
    const second = setTimeout(() => {
      host.onBannerLocationChanged();
      host.showPendingBanners();
    }, SECOND_LOOK_MS);
    // Speaks the titles of the whole queue, not just the latest: with "A" and "B" queued it says
    // "A B". An emptied queue is passed over in silence.
    const unsubscribe = host.queue.subscribe((queued) => {
      if (queued.length > 0) announce(queued.map((item) => item.title).join(" "), "rtl");
    });
    return () => {
      shown.current = false;
      clearTimeout(second);
      unsubscribe();
      detach();
    };
  }, [host]);

  // Effects run once the new location is on screen, which is the moment to look at it.
  useEffect(() => {
    // The path has to be handed over before the host is told to look at it, or it would judge by
    // the previous page.
    host.setLocation(location);
    host.onBannerLocationChanged();
  }, [host, location]);

  // Replaces the current history entry, so Back from the inbox does not return to the page the
  // panel was on.
  const openInbox = () => {
    host.coordinator.markInboxOpened();
    host.queue.clearPendingBanners();
    navigate(INBOX_PATH, { replace: true });
  };

  // Opening one banner clears all of them. A summary leads to the inbox just as `openInbox` does,
  // while a notification's page is pushed, so Back returns here. An item that is neither only
  // clears the queue.
  const openBannerTarget = (item: NotificationBannerItem) => {
    host.queue.clearPendingBanners();
    if (item.isLoginSummary) {
      host.coordinator.markInboxOpened();
      navigate(INBOX_PATH, { replace: true });
    } else if (item.notification !== null) {
      // The notification already at hand travels in the router state along with the navigation.
      navigate(notificationDetailPath(item.notification.id), {
        state: notificationHandOver(item.notification),
      });
    }
  };

  // The poll waits until the marking is done, so that the count is asked for afterwards. The frame
  // may have left the screen during that wait, in which case the poll is skipped.
  const readAll = async () => {
    await host.coordinator.markAllBannersRead();
    if (shown.current && serviceLocator.isRegistered(NotificationBadgeController)) {
      await serviceLocator.get(NotificationBadgeController).pollNotificationsNow();
    }
  };

  const hasSummary = banners.some((item) => item.isLoginSummary);
  // A banner that is no summary and carries no notification does not bring up the button for
  // reading all.
  const hasNotification = banners.some((item) => !item.isLoginSummary && item.notification !== null);

  // The page stays the first child whether or not the panel is there, so banners coming and going
  // do not remount it.
  return (
    <>
      {children}
      {banners.length > 0 && (
        <aside className="ntf-banner-panel" dir="rtl" aria-label="إشعارات جديدة">
          <div className="ntf-banner-actions">
            {hasSummary && (
              <button type="button" className="ntf-banner-action" onClick={openInbox}>
                عرض الإشعارات
              </button>
            )}
            <button
              type="button"
              className="ntf-banner-action"
              onClick={() => void host.queue.dismissAllBanners()}
            >
              إغلاق الكل
            </button>
            {hasNotification && (
              <button type="button" className="ntf-banner-action" onClick={() => void readAll()}>
                قراءة الكل
              </button>
            )}
          </div>
          <ul
            className={`ntf-banner-list${banners.length >= ALWAYS_SCROLLBAR_FROM ? " ntf-banner-list-scrolled" : ""}`}
          >
            {banners.map((item) => (
              <li key={item.key} className="ntf-banner">
                <NotificationBannerCard
                  item={item}
                  onOpen={() => openBannerTarget(item)}
                  onClose={() => void host.queue.dismissBanner(item.key)}
                />
              </li>
            ))}
          </ul>
        </aside>
      )}
    </>
  );
}

interface NotificationBannerCardProps {
  readonly item: NotificationBannerItem;
  readonly onOpen: () => void;
  /**
   * Not reachable for a summary, whose card has no close button; a summary goes away by being
   * opened or with the whole queue.
   */
  readonly onClose: () => void;
}

/**
 * Opening and closing are sibling buttons, since a button may not contain another one.
 */
function NotificationBannerCard({ item, onOpen, onClose }: NotificationBannerCardProps): ReactNode {
  const chip = bannerChipText(item);
  // A summary's body is already in the chip, and an empty preview keeps it from appearing twice.
  const preview = item.isLoginSummary ? "" : notificationBodyPreview(item.body);
  return (
    <>
      <button type="button" className="ntf-banner-open" aria-label={bannerCardLabel(item)} onClick={onOpen}>
        <span className="ntf-banner-icon" aria-hidden="true">
          <Icon
            codePoint={item.isLoginSummary ? icons.notificationSummary : icons.notificationUnread}
            size={20}
          />
        </span>
        <span className="ntf-banner-texts">
          {chip !== "" && <span className="ntf-banner-chip">{chip}</span>}
          <span className="ntf-banner-title">{item.title}</span>
          {preview !== "" && <span className="ntf-banner-body">{preview}</span>}
        </span>
        {item.isLoginSummary && <DirectionalArrowIcon size={20} color="var(--app-text-secondary)" />}
      </button>
      {!item.isLoginSummary && (
        <button
          type="button"
          className="ntf-banner-close"
          aria-label="إغلاق الإشعار"
          title="إغلاق الإشعار"
          onClick={onClose}
        >
          <Icon codePoint={icons.close} size={18} />
        </button>
      )}
    </>
  );
}
