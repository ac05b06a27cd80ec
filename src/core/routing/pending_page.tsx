import { type ReactNode, useEffect } from "react";

/** The stand-in of a page that is still being built: it names the page and says so. */
export function PendingPage({
  title,
  detail,
}: {
  readonly title: string;
  readonly detail?: string;
}): ReactNode {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <section className="pending-page" aria-labelledby="pending-page-title">
      <h1 id="pending-page-title">{title}</h1>
      <p>هذه الصفحة قيد الإعداد.</p>
      {detail !== undefined && <p className="pending-page-detail">{detail}</p>}
    </section>
  );
}
