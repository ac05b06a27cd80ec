// Test fixtures of the statistics world: records and rules read from the service's own shapes, so a
// test states only the keys it is about.

import type { JsonObject } from "@/core/network/api_envelope";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import { parseEntryRules, type StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import {
  parseStatisticRecord,
  type StatisticRecord,
} from "@/features/statistics/entry/data/statistic_record";

/**
 * Shared by every row built in this module, so ids differ between rows but depend on how many were
 * built before; a test that needs a certain id passes it in.
 */
let nextId = 1;

export function recordRow(changes: JsonObject = {}): JsonObject {
  // The merge is shallow: a court given in changes replaces the whole court object. The counter
  // advances even when changes brings its own id.
  return { id: nextId++, year: 1446, month_id: 5, case_type_id: 1, court: { name: "محكمة" }, ...changes };
}

/**
 * Goes through the real parser, so changes use the service's keys, such as month_id, and not the
 * parsed field names.
 */
export function record(changes: JsonObject = {}): StatisticRecord {
  return parseStatisticRecord(recordRow(changes));
}

/** Rules of an open month in which this month and an earlier one may be added. */
export function rules(changes: JsonObject = {}): StatisticsEntryRules {
  // A nested object in changes replaces the default whole: case_type_rules with only
  // allowed_for_create loses existing_in_month, and the parser sees it as absent.
  return parseEntryRules({
    year: 1446,
    month_id: 6,
    court_id: 3,
    can_delete_month: true,
    case_type_rules: { allowed_for_create: [1, 2], existing_in_month: [] },
    listing_entry_actions: {
      show_this_month_statistics_entry_button: true,
      show_retro_statistics_entry_button: true,
    },
    ...changes,
  });
}

export function assignment(
  id: number,
  courtId: number,
  roleCode: CourtAssignment["roleCode"] = 0,
  courtName = `محكمة ${courtId}`,
): CourtAssignment {
  // The appeal court's name repeats the court's own while its id stays null.
  return {
    id,
    courtId,
    courtName,
    roleLabel: "قاضي محكمة",
    roleCode,
    appealCourtId: null,
    appealCourtName: courtName,
  } as CourtAssignment;
}

/**
 * currentId is passed through without being looked up in entries, so a test can also name an
 * assignment that is not listed.
 */
export function browseContext(
  entries: readonly { id: number; courtId: number; label?: string }[],
  currentId: number | null,
  browseOnly = false,
): StatisticsBrowseContext {
  const list = entries.map((e) => ({
    id: e.id,
    courtId: e.courtId,
    label: e.label ?? `محكمة ${e.courtId}`,
    isEnded: false,
    requiresStatisticsEntry: true,
  }));
  // Both lists are the same array, and browseOnly sets the flag alone without removing any work
  // assignments.
  return {
    statisticsBrowseOnlyMode: browseOnly,
    currentBrowseAssignmentId: currentId,
    browseAssignments: list,
    workAssignments: list,
    requiresStatisticsEntry: true,
  };
}
