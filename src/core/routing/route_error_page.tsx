import { type ReactNode, useEffect } from "react";
import { useRouteError } from "react-router";
import { ErrorScreen } from "@/core/ui/start_up_error";

/**
 * What a page that fails while it is drawn or loaded leaves on screen: a plain Arabic notice instead of
 * the router's developer screen. A retry starts the application again at its splash page, which sends
 * the user on with the stored session.
 */
export function RouteErrorPage(): ReactNode {
  const error = useRouteError();
  useEffect(() => {
    // The name only: a message may carry what the user typed or the service sent.
    console.error("page failed", error instanceof Error ? error.name : "unknown error");
  }, [error]);
  return (
    <ErrorScreen
      title="تعذر عرض الصفحة"
      message="حدث خطأ غير متوقع أثناء عرض هذه الصفحة. أعد المحاولة، وإن استمر الخطأ أغلق التطبيق ثم افتحه مجدداً."
      onRetry={() => location.assign("/")}
    />
  );
}
