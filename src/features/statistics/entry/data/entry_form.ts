// The shape of the monthly entry as the service defines it (periods, case types, completion types and
// waiting statuses), merged with a month's rules for the period part, and the drafts built from it.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import {
  type CaseTypeDraft,
  copyDraft,
  EMPTY_DRAFT,
  EMPTY_PERIOD_COUNTS,
  hasNonZeroCount,
  type PeriodCounts,
} from "./case_type_draft";
import type { StatisticsEntryRules } from "./entry_rules";

export interface IdName {
  readonly id: number;
  readonly name: string;
}

export interface StatisticsEntryForm {
  readonly hijriYearForLabels: number;
  readonly periodKeys: readonly string[];
  readonly periodLabels: Readonly<Record<string, string>>;
  readonly periodGuideHints: Readonly<Record<string, string>>;
  readonly caseTypes: readonly IdName[];
  readonly completionTypes: readonly IdName[];
  readonly waitingStatuses: readonly IdName[];
  readonly manualStatusIds: readonly number[];
  readonly computedStatusName: string;
}

export const DEFAULT_COMPUTED_STATUS_NAME = "منظورة";
export const RESERVED_STATUS_NAME = "للحجز";
export const PLEADING_STATUS_NAME = "للمرافعة";

export function parseIdNameList(value: unknown): IdName[] {
  if (!Array.isArray(value)) return [];
  const list: IdName[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const id = jsonIntOrZero(element.id);
    if (id < 1) continue;
    list.push({
      id,
      name: element.name === undefined || element.name === null ? "" : jsonText(element.name),
    });
  }
  return list;
}

function optionalObject(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new TypeError(`entry form "${key}" is not an object`);
  return value;
}

function optionalList(data: JsonObject, key: string): unknown[] {
  const value = data[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`entry form "${key}" is not a list`);
  return value;
}

function textMap(object: JsonObject): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) map[key] = value === null ? "null" : jsonText(value);
  return map;
}

/** Throws a TypeError for a member of the wrong kind; the data source turns that into a failure. */
export function parseEntryForm(data: JsonObject): StatisticsEntryForm {
  const mode = optionalObject(data, "waiting_status_input_mode");
  const computed = mode.computed_status_name;
  return {
    hijriYearForLabels: jsonIntOrZero(data.hijri_year_for_labels),
    periodKeys: optionalList(data, "period_keys").map(jsonText),
    periodLabels: textMap(optionalObject(data, "period_labels")),
    periodGuideHints: textMap(optionalObject(data, "period_guide_hints")),
    caseTypes: parseIdNameList(data.case_types),
    completionTypes: parseIdNameList(data.completion_types),
    waitingStatuses: parseIdNameList(data.waiting_statuses),
    manualStatusIds: optionalList(mode, "manual_status_ids")
      .map(jsonIntOrZero)
      .filter((id) => id >= 1),
    computedStatusName:
      computed === null || computed === undefined ? DEFAULT_COMPUTED_STATUS_NAME : jsonText(computed),
  };
}

/** The period part from the rules where they have it; each part is taken whole from one side. */
export function mergeFormWithRules(
  form: StatisticsEntryForm,
  rules: StatisticsEntryRules,
): StatisticsEntryForm {
  const year =
    rules.hijriYearForLabels >= 1
      ? rules.hijriYearForLabels
      : rules.year >= 1
        ? rules.year
        : form.hijriYearForLabels;
  return {
    ...form,
    hijriYearForLabels: year,
    periodKeys: rules.periodKeys.length > 0 ? rules.periodKeys : form.periodKeys,
    periodLabels: Object.keys(rules.periodLabels).length > 0 ? rules.periodLabels : form.periodLabels,
    periodGuideHints:
      Object.keys(rules.periodGuideHints).length > 0 ? rules.periodGuideHints : form.periodGuideHints,
  };
}

function statusNamed(form: StatisticsEntryForm, name: string): number | null {
  return form.waitingStatuses.find((s) => s.name === name)?.id ?? null;
}

export function reservedStatusId(form: StatisticsEntryForm): number | null {
  return statusNamed(form, RESERVED_STATUS_NAME);
}
export function pleadingStatusId(form: StatisticsEntryForm): number | null {
  return statusNamed(form, PLEADING_STATUS_NAME);
}
export function computedStatusId(form: StatisticsEntryForm): number | null {
  return statusNamed(form, form.computedStatusName);
}

/** The statuses typed in the wait table: the manual ones without the three that have their own place. */
export function manualWaitStatusIds(form: StatisticsEntryForm): number[] {
  const special = new Set([reservedStatusId(form), pleadingStatusId(form), computedStatusId(form)]);
  return form.manualStatusIds.filter((id) => !special.has(id));
}

export function emptyCaseTypeDraft(form: StatisticsEntryForm): CaseTypeDraft {
  const done: Record<string, PeriodCounts> = {};
  for (const type of form.completionTypes) done[String(type.id)] = EMPTY_PERIOD_COUNTS;
  const wait: Record<string, PeriodCounts> = {};
  for (const id of manualWaitStatusIds(form)) wait[String(id)] = EMPTY_PERIOD_COUNTS;
  return { ...EMPTY_DRAFT, done, wait };
}

/**
 * Drafts saved while the reserved and pleading counts were still waiting statuses: their counts move to
 * their own fields unless those already hold counts; the computed status is never kept. Returns a copy.
 */
export function migrateLegacyWaits(draft: CaseTypeDraft, form: StatisticsEntryForm): CaseTypeDraft {
  const wait = { ...draft.wait };
  const waitReserved = moveLegacyWait(wait, reservedStatusId(form), draft.waitReserved);
  const waitExcluded = moveLegacyWait(wait, pleadingStatusId(form), draft.waitExcluded);
  const computed = computedStatusId(form);
  if (computed !== null) delete wait[String(computed)];
  return { ...draft, done: { ...draft.done }, wait, waitReserved, waitExcluded };
}

/** Takes the status out of `wait`; its counts replace `own` only while `own` holds none. */
function moveLegacyWait(
  wait: Record<string, PeriodCounts>,
  statusId: number | null,
  own: PeriodCounts,
): PeriodCounts {
  const key = statusId === null ? null : String(statusId);
  if (key === null || !(key in wait)) return own;
  const moved = wait[key];
  delete wait[key];
  return !hasNonZeroCount(own) && moved !== undefined ? moved : own;
}

/** Every selected type gets a draft (an empty one when none was loaded); drafts of other types stay. */
export function draftsForCaseTypes(
  ids: readonly number[],
  drafts: ReadonlyMap<number, CaseTypeDraft>,
  form: StatisticsEntryForm,
): Map<number, CaseTypeDraft> {
  const result = new Map<number, CaseTypeDraft>();
  for (const [id, draft] of drafts) result.set(id, copyDraft(draft));
  for (const id of ids) {
    result.set(id, migrateLegacyWaits(result.get(id) ?? emptyCaseTypeDraft(form), form));
  }
  return result;
}

export function caseTypeName(form: StatisticsEntryForm, id: number): string | null {
  const name = form.caseTypes.find((t) => t.id === id)?.name;
  return name === undefined || name === "" ? null : name;
}

export function periodLabel(form: StatisticsEntryForm, key: string): string {
  return form.periodLabels[key] ?? key;
}
