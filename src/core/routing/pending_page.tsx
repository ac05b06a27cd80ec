import { type ReactNode, useEffect } from "react";
import { useShellBody } from "./shell/shell_body";
import "./pending_page.css";

/** The stand-in of a page that is still being built: it names the page and says so. */
export function PendingPage({
  title,
  detail,
}: {
  readonly title: string;
  readonly detail?: string;
}): ReactNode {
  // Inside the shell the app bar holds the page's first heading.
  const Heading = useShellBody() === null ? "h1" : "h2";
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <section className="pending-page" aria-labelledby="pending-page-title">
      <Heading id="pending-page-title">{title}</Heading>
      <p>هذه الصفحة قيد الإعداد.</p>
      {detail !== undefined && <p className="pending-page-detail">{detail}</p>}
    </section>
  );
}
