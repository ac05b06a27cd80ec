/*
 * Draws a labelled native select over the browse assignments and reports the picked id to its
 * parent. It is controlled: the shown option follows selectedId, so a choice becomes visible only
 * once the parent passes the new id back. An empty list renders nothing.
 */
import { useId } from "react";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { BrowseAssignment } from "@/features/context/data/statistics_browse";

export interface BrowseAssignmentSelectorProps {
  readonly assignments: readonly BrowseAssignment[];
  /** None means the first of the list. */
  readonly selectedId: number | null;
  readonly onSelected: (assignmentId: number) => void;
  /**
   * Adds the archive line above the select; picking an assignment works the same either way.
   */
  readonly browseOnly: boolean;
}

/** The court whose statistics the list shows, for a judge who may browse several. */
export function BrowseAssignmentSelector({
  assignments,
  selectedId,
  onSelected,
  browseOnly,
}: BrowseAssignmentSelectorProps) {
  const fieldId = useId();
  const first = assignments[0];
  if (first === undefined) return null;
  const value = selectedId ?? first.id;
  return (
    <div className="stl-browse">
      {browseOnly && <p className="stl-browse-archive">عرض أرشيف — لا يمكن إضافة إحصائية جديدة</p>}
      <label className="stl-browse-label" htmlFor={fieldId}>
        محكمة عرض الإحصائيات
      </label>
      <span className="stl-browse-select">
        <select
          id={fieldId}
          value={String(value)}
          onChange={(event) => {
            // Option values are strings, so the id is parsed back; the integer check keeps NaN
            // from reaching onSelected.
            const id = Number.parseInt(event.target.value, 10);
            if (Number.isInteger(id)) onSelected(id);
          }}
        >
          {assignments.map((assignment) => (
            <option key={assignment.id} value={String(assignment.id)}>
              {assignment.label}
            </option>
          ))}
        </select>
        <Icon codePoint={icons.selectArrow} size={22} className="stl-browse-arrow" />
      </span>
    </div>
  );
}
