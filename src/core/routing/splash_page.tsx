import { type ReactNode, useEffect } from "react";

/**
 * Placeholder start page: it says what the application is and confirms that the service answers.
 * Sign-in and the start destination replace it.
 */
export function SplashPage(): ReactNode {
  useEffect(() => {
    document.title = "نيريث";
  }, []);
  return (
    <main className="splash-placeholder" aria-labelledby="splash-title">
      <img src="/assets/images/logo_authority.png" alt="" width={96} height={96} />
      <h1 id="splash-title">نيريث</h1>
      <p>إحصاءات القضايا الشهرية</p>
      <p className="splash-note">صفحة البداية مؤقتة: تسجيل الدخول قيد الإعداد.</p>
    </main>
  );
}
