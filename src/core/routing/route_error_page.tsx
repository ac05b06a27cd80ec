import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useRouteError } from "react-router";
import { PrimaryButton } from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { useHideLaunchScreen } from "@/core/ui/launch_screen";
import { FullScreenFrame } from "@/core/ui/shared_views";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import "./route_error_page.css";

export interface RouteErrorText {
  readonly title: string;
  readonly message: string;
}

/**
 * What the page says of a page that could not be shown. Without a connection a page whose code is not
 * on the device yet cannot come: that is what happened, not an unexpected error; and a retry that
 * found the service out of reach says so.
 */
export function routeErrorText(online: boolean, serviceUnreachable: boolean): RouteErrorText {
  if (!online) {
    return {
      title: "لا يوجد اتصال بالإنترنت",
      message: "تعذر فتح الصفحة لأن الجهاز غير متصل بالإنترنت. تحقق من الاتصال ثم أعد المحاولة.",
    };
  }
  if (serviceUnreachable) return { title: "تعذر عرض الصفحة", message: "تعذر الاتصال بالخادم\nرمز: E-NET" };
  return {
    title: "تعذر عرض الصفحة",
    message:
      "حدث خطأ غير متوقع أثناء عرض هذه الصفحة. أعد المحاولة، وإن استمر الخطأ أغلق التطبيق ثم افتحه مجدداً.",
  };
}

/** Whether the application's own origin answers; a page reloaded without it would leave the app. */
async function serviceAnswers(): Promise<boolean> {
  try {
    const response = await fetch("/", { method: "HEAD", cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

function useOnline(): boolean {
  return useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );
}

/**
 * What a page that fails while it is drawn or loaded leaves on screen: a notice in the application's
 * own look instead of the router's developer screen. The router keeps a page whose code failed to load
 * as failed, so the retry loads the application again at the same address (the start-up then brings
 * the user back to it), and only once the service answers: offline, a reload would leave the app.
 */
export function RouteErrorPage(): ReactNode {
  const error = useRouteError();
  const online = useOnline();
  const metrics = useScreenMetrics();
  const notice = useRef<HTMLElement>(null);
  const [checking, setChecking] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  useHideLaunchScreen();
  useEffect(() => {
    // The name only: a message may carry what the user typed or the service sent.
    console.error("page failed", error instanceof Error ? error.name : "unknown error");
  }, [error]);
  // The retry takes the keyboard focus: it is the one way on.
  const focusRetry = () => notice.current?.querySelector("button")?.focus();
  useEffect(focusRetry, []);
  const text = routeErrorText(online, unreachable);
  const retry = async () => {
    setChecking(true);
    if (navigator.onLine && (await serviceAnswers())) {
      location.reload();
      return;
    }
    setUnreachable(navigator.onLine);
    setChecking(false);
    focusRetry();
  };
  return (
    <FullScreenFrame>
      <main ref={notice} className="route-error" dir="rtl" lang="ar" aria-labelledby="route-error-title">
        <span className="route-error-badge" aria-hidden="true">
          <Icon codePoint={icons.errorOutline} size={36} />
        </span>
        <h1 id="route-error-title" className="route-error-title">
          {text.title}
        </h1>
        {/* The main landmark cannot be an alert itself; what happened is announced from here. */}
        <p className="route-error-message" role="alert">
          {text.message}
        </p>
        <PrimaryButton
          metrics={metrics}
          label="إعادة المحاولة"
          busy={checking}
          onPress={() => void retry()}
        />
      </main>
    </FullScreenFrame>
  );
}
