import { type ReactNode, useEffect, useRef } from "react";
import { useHideLaunchScreen } from "@/core/ui/launch_screen";

export interface ErrorScreenProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A whole-page failure with one way on: a retry that starts the page again. */
export function ErrorScreen({ title, message, onRetry }: ErrorScreenProps): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  useHideLaunchScreen();
  useEffect(() => button.current?.focus(), []);
  return (
    <main className="start-up-error" dir="rtl" lang="ar" role="alert" aria-labelledby="start-up-error-title">
      <h1 id="start-up-error-title">{title}</h1>
      <p>{message}</p>
      <button ref={button} type="button" onClick={onRetry}>
        إعادة المحاولة
      </button>
    </main>
  );
}

/** Shown instead of the application when start-up cannot finish. */
export function StartUpErrorScreen({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <ErrorScreen
      title="تعذر تشغيل التطبيق"
      message="حدث خطأ أثناء تجهيز التطبيق على هذا الجهاز. أعد المحاولة، وإن استمر الخطأ أغلق التطبيق ثم افتحه مجدداً."
      onRetry={onRetry}
    />
  );
}
