// One saved statistic (one case type of one Hijri month in one court) as the list replies describe it.
// Records take part in the states of their screens and are compared there by all their values, so a
// changed approval or time stamp always reaches the screen.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonIntOrZero, jsonText } from "@/core/network/json_readers";

export type StatisticsCloseoutMode =
  "normal" | "systemInitialization" | "endedReservedFollowup" | "endedFinalCloseout";

export interface StatisticsEnteredBy {
  readonly type: string;
  readonly label: string | null;
  readonly judgeId: number | null;
  readonly assistantId: number | null;
  readonly judgeName: string | null;
  readonly assistantName: string | null;
}

export interface StatisticRecord {
  readonly id: number;
  readonly year: number;
  readonly monthId: number;
  readonly courtId: number;
  readonly caseTypeId: number;
  readonly closeoutMode: StatisticsCloseoutMode;
  readonly judgeId: number | null;
  readonly judgeName: string | null;
  readonly monthName: string | null;
  readonly courtName: string | null;
  readonly caseTypeName: string | null;
  readonly courtPresidentApproved: boolean;
  readonly appealsPresidentApproved: boolean;
  readonly enteredByType: string;
  readonly enteredBy: StatisticsEnteredBy | null;
  readonly assistantName: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value's text form; none when absent or null. */
function textOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : jsonText(value);
}

function positiveOrNull(value: unknown): number | null {
  const n = jsonIntOrZero(value);
  return n > 0 ? n : null;
}

/** A nested object that is present must be an object: anything else makes the whole reply unreadable. */
function nestedObject(row: JsonObject, key: string): JsonObject | null {
  const value = row[key];
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw new TypeError(`statistic "${key}" is not an object`);
  return value;
}

/** The row's own key, else the nested one, which is read only when the row's key is absent or null. */
function intWithFallback(row: JsonObject, key: string, nested: JsonObject | null, nestedKey: string): number {
  return isAbsent(row[key]) ? jsonIntOrZero(nested?.[nestedKey]) : jsonIntOrZero(row[key]);
}

export function parseCloseoutMode(text: string | null | undefined): StatisticsCloseoutMode {
  switch ((text ?? "").trim()) {
    case "ended_final_closeout":
      return "endedFinalCloseout";
    case "ended_reserved_followup":
      return "endedReservedFollowup";
    case "system_initialization":
      return "systemInitialization";
    default:
      return "normal";
  }
}

export function parseEnteredBy(value: unknown): StatisticsEnteredBy | null {
  if (!isJsonObject(value)) return null;
  return {
    type: textOrNull(value.type) ?? "judge",
    label: textOrNull(value.label),
    judgeId: positiveOrNull(value.judge_id),
    assistantId: positiveOrNull(value.assistant_id),
    judgeName: textOrNull(value.judge_name),
    assistantName: textOrNull(value.assistant_name),
  };
}

/** A present "judge_id" decides alone, even when null; only a row without the key looks at "judge"."id". */
export function statisticJudgeId(row: JsonObject, judge: JsonObject | null): number | null {
  if (Object.hasOwn(row, "judge_id")) return isAbsent(row.judge_id) ? null : positiveOrNull(row.judge_id);
  return judge === null ? null : positiveOrNull(judge.id);
}

function nameOf(object: JsonObject | null): string | null {
  if (object === null) return null;
  return textOrNull(isAbsent(object.full_name) ? object.name : object.full_name);
}

export function parseStatisticRecord(row: JsonObject): StatisticRecord {
  const approval = nestedObject(row, "approval") ?? {};
  const month = nestedObject(row, "month");
  const court = nestedObject(row, "court");
  const caseType = nestedObject(row, "case_type");
  const judge = nestedObject(row, "judge");
  const assistant = nestedObject(row, "assistant");
  const enteredByObject = nestedObject(row, "entered_by");
  const assistantId = positiveOrNull(row.assistant_id);
  let enteredBy: StatisticsEnteredBy | null;
  let enteredByType: string;
  if (enteredByObject !== null) {
    enteredBy = parseEnteredBy(enteredByObject);
    enteredByType = enteredBy?.type ?? "judge";
  } else if (assistantId !== null) {
    enteredBy = {
      type: "assistant",
      label: null,
      judgeId: null,
      assistantId,
      judgeName: null,
      assistantName: null,
    };
    enteredByType = "assistant";
  } else {
    enteredBy = null;
    enteredByType = "judge";
  }
  return {
    id: jsonIntOrZero(row.id),
    year: intWithFallback(row, "year", month, "year"),
    monthId: intWithFallback(row, "month_id", month, "id"),
    courtId: jsonIntOrZero(row.court_id),
    caseTypeId: intWithFallback(row, "case_type_id", caseType, "id"),
    closeoutMode: parseCloseoutMode(textOrNull(row.closeout_mode)),
    judgeId: statisticJudgeId(row, judge),
    judgeName: nameOf(judge),
    monthName: textOrNull(month?.name),
    courtName: textOrNull(court?.name),
    caseTypeName: textOrNull(caseType?.name),
    courtPresidentApproved: approval.court_president_approved === true,
    appealsPresidentApproved: approval.appeals_president_approved === true,
    enteredByType,
    enteredBy,
    assistantName: nameOf(assistant),
    createdAt: jsonDate(textOrNull(row.created_at)),
    updatedAt: jsonDate(textOrNull(row.updated_at)),
  };
}

/**
 * The rows of a list reply: the data itself when it is a list, else its "data" or "items" list. Elements
 * that are not objects are skipped.
 */
export function statisticListItems(data: unknown): JsonObject[] {
  let list: unknown = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonObject(data)) list = Array.isArray(data.data) ? data.data : data.items;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The rows of a reply with every record whose id is below 1 left out; a row of the wrong shape throws. */
export function parseStatisticRecords(data: unknown): StatisticRecord[] {
  return statisticListItems(data)
    .map(parseStatisticRecord)
    .filter((record) => record.id >= 1);
}
