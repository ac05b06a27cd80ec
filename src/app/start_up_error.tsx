import { type ReactNode, useEffect, useRef } from "react";

/** Shown instead of the application when start-up cannot finish; a retry starts the page again. */
export function StartUpErrorScreen({ onRetry }: { onRetry: () => void }): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return (
    <main className="start-up-error" dir="rtl" lang="ar" role="alert" aria-labelledby="start-up-error-title">
      <h1 id="start-up-error-title">تعذر تشغيل التطبيق</h1>
      <p>
        حدث خطأ أثناء تجهيز التطبيق على هذا الجهاز. أعد المحاولة، وإن استمر الخطأ أغلق التطبيق ثم افتحه مجدداً.
      </p>
      <button ref={button} type="button" onClick={onRetry}>
        إعادة المحاولة
      </button>
    </main>
  );
}
