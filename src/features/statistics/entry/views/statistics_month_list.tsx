/*
 * Lays out statistics months as a table or as cards, depending on the available width, with chips
 * for kind, count and approval and the buttons for each month. The list takes one time reading and
 * settles the delete permission per group, then hands both down with the callbacks through the row
 * or card to the shared actions component. That component decides between a locked notice and the
 * buttons. Labels, locks and approval come from the domain rules, so both layouts show the same
 * verdict for a month.
 */
import type { CSSProperties, ReactNode } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useAvailableWidth } from "@/core/ui/use_available_width";
import {
  APPROVED_LOCKED_TEXT,
  approvalChipStyle,
  canDeleteMonthGroup,
  EDIT_LOCKED_TEXT,
  isMonthApproved,
  isMonthEditLocked,
  monthApprovalLabel,
  monthCourtName,
  monthGroupLabel,
  monthKindLabel,
} from "../domain/month_group_rules";
import { holdsSystemInitialization, type StatisticsMonthGroup } from "../domain/month_groups";

/** Below this many pixels of available width the months are cards; from it on, a table. */
export const WIDE_LIST_MIN_WIDTH = 600;

export interface MonthActions {
  readonly onView: (group: StatisticsMonthGroup) => void;
  readonly onEdit: (group: StatisticsMonthGroup) => void;
  readonly onDelete: (group: StatisticsMonthGroup) => void;
}

export interface StatisticsMonthListProps extends MonthActions {
  /**
   * Drawn in the order given. Year and monthId together form the React key, so no two groups may
   * share both: year 1447 with month 6 gives "1447_6".
   */
  readonly groups: readonly StatisticsMonthGroup[];
  readonly metrics: ScreenMetrics;
  /**
   * Only one input to canDeleteMonthGroup, together with assistantPage and the time; true here
   * does not by itself show the delete button.
   */
  readonly mayDeleteMonth: boolean;
  readonly assistantPage: boolean;
}

export function StatisticsMonthList(props: StatisticsMonthListProps) {
  const { groups, metrics, mayDeleteMonth, assistantPage } = props;
  // The ref sits on the outer div, which both layouts share, so the measured element stays mounted
  // when table and cards swap.
  const [ref, width] = useAvailableWidth(metrics.layoutWidth);
  // One reading of the clock per build: a month locks when the list is built again after its 12 hours.
  const now = new Date();
  // Uses the same `now` that the rows and cards receive, so the delete rule and the edit lock are
  // judged at one moment.
  const showDelete = (group: StatisticsMonthGroup) =>
    canDeleteMonthGroup(group, { mayDeleteMonth, assistantPage }, now);
  // The cast is needed because CSSProperties does not know custom properties such as
  // --stl-card-gap.
  const gap = { "--stl-card-gap": `${metrics.scale(10, 12)}px` } as CSSProperties;
  // The limit itself counts as wide: 600 gives the table, 599 the cards.
  const wide = width >= WIDE_LIST_MIN_WIDTH;
  return (
    <div ref={ref} className="stl-month-list" data-layout={wide ? "table" : "cards"} style={gap}>
      {wide ? (
        <table className="stl-table">
          <thead>
            <tr>
              <th scope="col" className="stl-col-serial">
                #
              </th>
              <th scope="col">الفترة الهجرية</th>
              <th scope="col">النوع</th>
              <th scope="col">العدد</th>
              <th scope="col">المصادقة</th>
              <th scope="col" className="stl-col-actions">
                إجراءات
              </th>
            </tr>
          </thead>
          <tbody>
            {groups.map((group) => (
              <StatisticsMonthRow
                key={`${group.year}_${group.monthId}`}
                group={group}
                now={now}
                showDelete={showDelete(group)}
                {...props}
              />
            ))}
          </tbody>
        </table>
      ) : (
        <ul className="stl-cards">
          {groups.map((group) => (
            <StatisticsMonthCard
              key={`${group.year}_${group.monthId}`}
              group={group}
              now={now}
              showDelete={showDelete(group)}
              {...props}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The list spreads its own props after these three, so a list prop named group, now or showDelete
 * would override the value set per month.
 */
interface MonthViewProps extends MonthActions {
  readonly group: StatisticsMonthGroup;
  readonly now: Date;
  readonly showDelete: boolean;
}

/**
 * Only a null court leaves out the dash; the separator is a string expression because JSX would
 * trim plain blanks at the line ends.
 */
function MonthLabelWithCourt({ group }: { readonly group: StatisticsMonthGroup }) {
  const court = monthCourtName(group);
  return (
    <span className="stl-month-label">
      {monthGroupLabel(group)}
      {court !== null && (
        <>
          {" - "}
          <span className="stl-month-court">{court}</span>
        </>
      )}
    </span>
  );
}

/**
 * The tone becomes the end of a class name, "pending" giving stl-chip-pending, so a new tone also
 * needs its style. The icon is tested against undefined, not for truth, so code point 0 would
 * still be drawn.
 */
export function StatusChip({
  text,
  tone,
  icon,
}: {
  readonly text: string;
  readonly tone: "kind" | "count" | "neutral" | "approved" | "pending";
  readonly icon?: number;
}) {
  return (
    <span className={`stl-chip stl-chip-${tone}`}>
      {icon !== undefined && <Icon codePoint={icon} size={16} />}
      {text}
    </span>
  );
}

/**
 * Keyed by the tones approvalChipStyle returns; a tone added there needs an entry here.
 */
const APPROVAL_ICONS = { neutral: icons.neutral, approved: icons.approved, pending: icons.pending } as const;

function KindChip({ group }: { readonly group: StatisticsMonthGroup }) {
  return <StatusChip text={monthKindLabel(group)} tone="kind" />;
}

/**
 * Counts the records in the group, so three records read "3 نوع".
 */
function CountChip({ group }: { readonly group: StatisticsMonthGroup }) {
  return <StatusChip text={`${group.records.length} نوع`} tone="count" />;
}

/**
 * The tone is derived from the label text itself, so rewording an approval label affects the
 * colour and icon as well.
 */
function ApprovalChip({ group }: { readonly group: StatisticsMonthGroup }) {
  const label = monthApprovalLabel(group);
  const tone = approvalChipStyle(label);
  return <StatusChip text={label} tone={tone} icon={APPROVAL_ICONS[tone]} />;
}

/**
 * The six cells must keep the order of the header cells in StatisticsMonthList.
 */
export function StatisticsMonthRow(props: MonthViewProps) {
  const { group } = props;
  return (
    <tr aria-label={monthGroupLabel(group)}>
      <td className="stl-col-serial">{group.serial}</td>
      <td>
        <MonthLabelWithCourt group={group} />
      </td>
      <td>
        <KindChip group={group} />
      </td>
      <td>
        <CountChip group={group} />
      </td>
      <td>
        <ApprovalChip group={group} />
      </td>
      <td className="stl-col-actions">
        <StatisticsMonthActions {...props} stacked={false} />
      </td>
    </tr>
  );
}

/**
 * Cards have no header row, so each chip carries its column's heading beside it.
 */
function LabeledCell({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="stl-card-cell">
      <span className="stl-card-cell-label">{label}</span>
      {children}
    </div>
  );
}

export function StatisticsMonthCard(props: MonthViewProps) {
  const { group } = props;
  return (
    <li className="stl-card" aria-label={monthGroupLabel(group)}>
      <div className="stl-card-top">
        <Icon
          codePoint={holdsSystemInitialization(group) ? icons.initialization : icons.calendarMonth}
          size={22}
          color="var(--app-ink)"
        />
        <MonthLabelWithCourt group={group} />
        <span className="stl-serial-badge">{group.serial}</span>
      </div>
      <div className="stl-card-cells">
        <LabeledCell label="النوع">
          <KindChip group={group} />
        </LabeledCell>
        <LabeledCell label="العدد">
          <CountChip group={group} />
        </LabeledCell>
        <LabeledCell label="المصادقة">
          <ApprovalChip group={group} />
        </LabeledCell>
      </div>
      <StatisticsMonthActions {...props} stacked={true} />
    </li>
  );
}

/**
 * The explicit type="button" in the markup keeps a press from submitting a surrounding form.
 * `danger` changes the class only; it asks for no confirmation.
 */
function ActionButton({
  label,
  icon,
  danger = false,
  onClick,
}: {
  readonly label: string;
  readonly icon: number;
  readonly danger?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={danger ? "stl-action stl-action-danger" : "stl-action"}
      onClick={onClick}
    >
      <Icon codePoint={icon} size={18} />
      {label}
    </button>
  );
}

export function EditLockedNotice({ view, text }: { readonly view: ReactNode; readonly text: string }) {
  return (
    <div className="stl-locked">
      {view}
      <p className="stl-locked-note">
        <Icon codePoint={icons.lock} size={18} />
        {text}
      </p>
    </div>
  );
}

/**
 * The edit lock is tested before approval, so a month that is both shows EDIT_LOCKED_TEXT. Either
 * one returns early, which hides edit and delete even when showDelete is true.
 */
export function StatisticsMonthActions({
  group,
  now,
  showDelete,
  stacked,
  onView,
  onEdit,
  onDelete,
}: MonthViewProps & { readonly stacked: boolean }) {
  // Built ahead of the lock checks because every outcome shows it: a locked month can still be
  // viewed.
  const view = <ActionButton label="عرض التقرير" icon={icons.visibility} onClick={() => onView(group)} />;
  if (isMonthEditLocked(group, now)) return <EditLockedNotice view={view} text={EDIT_LOCKED_TEXT} />;
  if (isMonthApproved(group)) return <EditLockedNotice view={view} text={APPROVED_LOCKED_TEXT} />;
  // Changes the wording of the two buttons only; the same callbacks receive the group either way.
  const initialization = holdsSystemInitialization(group);
  const edit = (
    <ActionButton
      label={initialization ? "تعديل التهيئة" : "تعديل الشهر"}
      icon={icons.edit}
      onClick={() => onEdit(group)}
    />
  );
  const remove = showDelete ? (
    <ActionButton
      label={initialization ? "حذف التهيئة" : "حذف الشهر"}
      icon={icons.deleteOutline}
      danger
      onClick={() => onDelete(group)}
    />
  ) : null;
  // Cards put the view button on its own line above edit and delete; table rows keep all three
  // side by side.
  if (stacked) {
    return (
      <div className="stl-actions-stacked">
        {view}
        <div className="stl-actions-line">
          {edit}
          {remove}
        </div>
      </div>
    );
  }
  return (
    <div className="stl-actions-row">
      {view}
      {edit}
      {remove}
    </div>
  );
}
