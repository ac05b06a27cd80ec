/*
 * Draws one card of a context list and prepares the texts that go into it. The helper functions
 * turn a link or an assignment into a label and second lines, which the pages pass to the row
 * component as props. Nothing here holds state: the caller decides whether a row is busy, current
 * or able to react, and the row only reflects that.
 */
import type { ReactNode } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { DirectionalArrowIcon } from "@/core/ui/page_views";
import type { AssistantLink } from "@/features/auth/data/current_user";
import { type CourtAssignment, parentCourtName } from "../data/court_assignment";

export function linkLabel(link: AssistantLink): string {
  return `${link.judgeName} — ${link.courtName}`;
}

/**
 * Busy is tested first, so a row that is both busy and current shows the ring and not the current
 * mark.
 */
function Trailing({ busy, current }: { busy: boolean; current: boolean }) {
  if (busy) return <span className="app-progress-ring ctx-row-ring" aria-hidden="true" />;
  if (current) return <Icon codePoint={icons.contextCurrent} size={22} color="var(--app-ink)" />;
  return <DirectionalArrowIcon size={20} color="var(--app-icon-muted)" />;
}

export interface ContextRowProps {
  readonly title: string;
  readonly lines: readonly (string | null)[];
  readonly label: string;
  readonly current?: boolean;
  readonly busy: boolean;
  /** None: the row does not react (it is current, busy, or another row is being switched). */
  readonly onTap: (() => void) | null;
}

/** One card of a context list: a title, its second lines, and the mark at its end. */
export function ContextRow({
  title,
  lines,
  label,
  current = false,
  busy,
  onTap,
}: ContextRowProps): ReactNode {
  // Null and blank lines are dropped here, so callers may pass optional texts unchecked: ["Judge",
  // null, " "] leaves one line.
  const shown = lines.filter((line): line is string => line !== null && line.trim() !== "");
  // An inactive row is marked with aria-disabled and not with the disabled attribute, so it stays
  // focusable and readable by a screen reader. A click still arrives, and the optional call makes
  // it do nothing.
  return (
    <li className={current ? "ctx-row ctx-row-current" : "ctx-row"}>
      <button
        type="button"
        className="ctx-row-button"
        aria-label={label}
        aria-current={current ? "true" : undefined}
        aria-busy={busy}
        aria-disabled={onTap === null}
        onClick={() => onTap?.()}
      >
        <span className="ctx-row-text">
          <span className="ctx-row-title">{title}</span>
          {shown.map((line) => (
            <span key={line} className="ctx-row-line">
              {line}
            </span>
          ))}
        </span>
        <span className="ctx-row-trailing">
          <Trailing busy={busy} current={current} />
        </span>
      </button>
    </li>
  );
}

export function courtRowLines(assignment: CourtAssignment): (string | null)[] {
  return [assignment.roleLabel, parentCourtName(assignment)];
}

export function linkRowLines(link: AssistantLink): (string | null)[] {
  return [link.courtName, parentCourtName(link)];
}
