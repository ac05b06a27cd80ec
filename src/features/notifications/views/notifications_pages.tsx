/*
 * Draws the notification inbox and the page of a single notification, both working with the one
 * inbox controller that the layout puts in a context. The inbox view starts the first load only
 * from the controller's initial state, asks for more near the end of the scroll, and brings the
 * badge up to date after a refresh. Opening a row sends the notification along in the route state,
 * so the detail page can draw it before anything is loaded. The detail controller then does its
 * opening work a frame later, with access to the badge and to the inbox.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { Outlet, useLocation, useNavigate, useParams } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { pathIntParam } from "@/core/routing/path_params";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { DirectionalArrowIcon, ErrorRetryView, LoadingView } from "@/core/ui/page_views";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { announce } from "@/platform/announcer";
import type { AppNotification } from "../data/app_notification";
import {
  notificationBodyPreview,
  notificationDateText,
  notificationDetailPath,
  notificationMonthLabel,
} from "../domain/notification_text";
import { MarkNotificationOpenedUseCase } from "../domain/notifications_repository";
import { NotificationBadgeController } from "../state/notification_badge_controller";
import { NotificationDetailController } from "../state/notification_detail_controller";
import { NotificationsInboxController } from "../state/notifications_inbox_controller";
import { handedOverNotification, notificationHandOver } from "./notification_hand_over";
import "./notifications.css";

/** Loads the next page once the end of the list is this close. */
export const LOAD_MORE_DISTANCE_PX = 200;

/**
 * Looked up at each call rather than when the module loads, so importing these pages does not need
 * the controller to be registered yet.
 */
function badge(): NotificationBadgeController {
  return serviceLocator.get(NotificationBadgeController);
}

/**
 * Null stands for a page outside the layout. The detail page accepts that and passes the null on,
 * while the inbox page asks for the value through useRequiredContext.
 */
const InboxContext = createContext<NotificationsInboxController | null>(null);

/**
 * Holds the inbox's controller for the inbox and the detail pages under it, so that a notification
 * opened from the list comes back marked as read in it.
 */
export function NotificationsLayout(): ReactNode {
  const controller = usePageController(() => serviceLocator.get(NotificationsInboxController));
  return (
    <InboxContext.Provider value={controller}>
      <Outlet />
    </InboxContext.Provider>
  );
}

function useInboxController(): NotificationsInboxController | null {
  return useContext(InboxContext);
}

export interface NotificationInboxTileProps {
  readonly notification: AppNotification;
  readonly onOpen: () => void;
}

export function NotificationInboxTile({ notification, onOpen }: NotificationInboxTileProps): ReactNode {
  const unread = !notification.isRead;
  const month = notificationMonthLabel(notification.body, notification.sentAt);
  const preview = notificationBodyPreview(notification.body);
  // The aria-label replaces the button's inner text for screen readers, so text added to the tile
  // is spoken only if it is added to the label too. Month and preview can be empty, and their
  // spans are then left out.
  return (
    <button
      type="button"
      className={`ntf-tile${unread ? " ntf-tile-unread" : ""}`}
      aria-label={`${notification.title}. ${preview}`}
      onClick={onOpen}
    >
      <span className="ntf-tile-icon" aria-hidden="true">
        <Icon codePoint={unread ? icons.notificationUnread : icons.notificationRead} size={22} />
      </span>
      <span className="ntf-tile-texts">
        <span className="ntf-tile-title">{notification.title}</span>
        {month !== "" && <span className="ntf-tile-month">{month}</span>}
        {preview !== "" && <span className="ntf-tile-body">{preview}</span>}
      </span>
      <DirectionalArrowIcon size={20} color="var(--app-text-secondary)" />
    </button>
  );
}

/**
 * Reloads the inbox and then corrects the badge. The caller supplies stillShown because the page
 * may be left during the load.
 */
export async function refreshNotificationsPage(
  controller: NotificationsInboxController,
  stillShown: () => boolean,
): Promise<void> {
  await controller.loadNotificationInbox(true);
  // Checked after the wait: if the page is gone by now, the badge is left alone.
  if (!stillShown()) return;
  const state = controller.state;
  // A loaded inbox already carries the unread count, so the badge takes it without a poll. In any
  // other state, such as an error, no count is at hand and the badge polls for itself.
  if (state.kind === "NotificationsInboxLoaded") badge().setUnreadCount(state.unreadCount);
  else await badge().pollNotificationsNow();
}

/**
 * Measures the pixels left below the window. With a height of 3000, a window of 800 and a scroll
 * position of 2000, 200 are left, which is not yet near; at 2001 only 199 are left and it is.
 */
function nearEndOfPage(): boolean {
  const root = document.scrollingElement ?? document.documentElement;
  return root.scrollHeight - (root.scrollTop + window.innerHeight) < LOAD_MORE_DISTANCE_PX;
}

/** The inbox page, always under the notifications layout, whose controller it shares. */
export function NotificationsPage(): ReactNode {
  return <InboxView controller={useRequiredContext(InboxContext)} />;
}

function InboxView({ controller }: { readonly controller: NotificationsInboxController }): ReactNode {
  const state = useControllerState(controller);
  const navigate = useNavigate();
  // A ref rather than state, so that a refresh still waiting reads the present value and changing
  // it causes no render.
  const shown = useRef(true);
  const pull = usePullToRefresh(
    () => void refreshNotificationsPage(controller, () => shown.current),
  ).handlers;

  useEffect(() => {
    // Set again on each run, because the cleanup clears it while the ref outlives the effect, for
    // example when the controller changes.
    shown.current = true;
    // Coming back from a notification keeps the list as it was, with that one now read.
    if (controller.state.kind === "NotificationsInboxInitial") void controller.loadNotificationInbox();
    // Errors are also spoken, since a screen reader may not notice the changed content; other
    // states are only drawn.
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind === "NotificationsInboxError") announce(next.message, "rtl");
    });
    // Runs for each scroll event, so the controller can be asked for more many times while the end
    // stays near.
    const onScroll = () => {
      if (nearEndOfPage()) void controller.loadMoreNotifications();
    };
    // A passive listener cannot cancel the scroll, so the browser need not wait for it.
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // From here on a refresh still under way skips the badge.
      shown.current = false;
      unsubscribe();
      window.removeEventListener("scroll", onScroll);
    };
  }, [controller]);

  let body: ReactNode = null;
  switch (state.kind) {
    // Nothing is drawn for the first render; the effect then starts the load, which moves the
    // state on.
    case "NotificationsInboxInitial":
      break;
    case "NotificationsInboxLoading":
      body = <LoadingView label="جار تحميل الإشعارات" />;
      break;
    case "NotificationsInboxError":
      body = (
        <ErrorRetryView message={state.message} onRetry={() => void controller.loadNotificationInbox()} />
      );
      break;
    case "NotificationsInboxLoaded":
      body =
        state.items.length === 0 ? (
          <p className="ntf-empty">لا توجد إشعارات</p>
        ) : (
          <ul className="ntf-list" aria-label="الإشعارات">
            {state.items.map((item, index) => (
              // The service's pages may repeat an item; the position keeps the keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered, only appended
              <li key={`${item.id}-${index}`}>
                <NotificationInboxTile
                  notification={item}
                  onOpen={() =>
                    navigate(notificationDetailPath(item.id), { state: notificationHandOver(item) })
                  }
                />
              </li>
            ))}
            {state.loadingMore && (
              <li className="ntf-more">
                <LoadingView label="جار تحميل المزيد" size={24} />
              </li>
            )}
          </ul>
        );
      break;
  }

  return (
    <section className="ntf-page" dir="rtl" {...pull}>
      {state.kind === "NotificationsInboxLoaded" && (
        <div className="ntf-toolbar">
          <button
            type="button"
            className="ntf-refresh"
            aria-label="تحديث الإشعارات"
            title="تحديث الإشعارات"
            onClick={() => void refreshNotificationsPage(controller, () => shown.current)}
          >
            <Icon codePoint={icons.refresh} size={22} />
          </button>
        </div>
      )}
      {body}
    </section>
  );
}

export function NotificationDetailPage(): ReactNode {
  const params = useParams();
  const location = useLocation();
  const inbox = useInboxController();
  // Refreshed on each render. The detail controller receives a function that reads this ref, so it
  // finds the latest inbox and not the one present when it was built.
  const inboxRef = useRef(inbox);
  inboxRef.current = inbox;
  // Without a usable notification in the route state, as when the page is opened by its address,
  // the hand-over gives null and the controller starts from the id alone.
  const controller = usePageController(
    () =>
      new NotificationDetailController(
        pathIntParam(params, "deliveryId"),
        handedOverNotification(location.state),
        {
          opened: serviceLocator.get(MarkNotificationOpenedUseCase),
          badge: badge(),
          inbox: () => inboxRef.current,
          onOpenFailed: (message) => {
            showErrorBanner(message, "تعذر تسجيل القراءة");
            announce(message, "rtl");
          },
        },
      ),
  );
  const state = useControllerState(controller);

  useEffect(() => {
    if (!controller.needsOpening) return;
    // Leaving the page before the next frame cancels this, and the opening is then never started.
    const frame = requestAnimationFrame(() => void controller.openNotificationDetail());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const notification = state.notification;
  // Without a notification there is either work in progress or a failure, shown with its own text
  // or a fixed one. Once a notification exists, the page no longer draws state.error; a failed
  // opening is reported through onOpenFailed instead.
  if (notification === null) {
    return state.busy ? (
      <LoadingView label="جار تحميل الإشعار" />
    ) : (
      <div className="app-state-view">
        <p className="app-state-message">{state.error ?? "تعذر تحميل الإشعار"}</p>
      </div>
    );
  }
  const date = notificationDateText(notification.sentAt);
  return (
    <article className="ntf-detail" dir="rtl" aria-busy={state.busy}>
      {state.busy && <div className="ntf-progress-bar" role="progressbar" aria-label="جار تسجيل القراءة" />}
      <h2 className="ntf-detail-title">{notification.title}</h2>
      {date !== "" && <p className="ntf-detail-date">{date}</p>}
      <div className="ntf-detail-card">{notification.body}</div>
    </article>
  );
}
