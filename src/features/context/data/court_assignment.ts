// A judge's judicial assignment in a court, and the name rules of its court lines.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonText } from "@/core/network/json_readers";
import {
  type JudgeRoleCode,
  jsonIntLoose,
  judgeRoleLabel,
  normalizeJudgeRole,
} from "@/features/auth/data/judge_roles";

export interface CourtAssignment {
  readonly id: number;
  /** 0 when the reply names no court. */
  readonly courtId: number;
  readonly courtName: string;
  readonly roleLabel: string;
  readonly roleCode: JudgeRoleCode | null;
  readonly appealCourtId: number | null;
  /** Never empty. */
  readonly appealCourtName: string | null;
}

export const DEFAULT_COURT_NAME = "محكمة";

export function trimmedOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value).trim();
  return text === "" ? null : text;
}

function present(map: JsonObject | null, key: string): unknown {
  return map === null ? undefined : map[key];
}

function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== null && value !== undefined) return value;
  return undefined;
}

/** An element the reader cannot use yields null, so one bad entry never spoils the list. */
export function parseCourtAssignment(map: JsonObject): CourtAssignment | null {
  try {
    const rawId = map.id;
    if (typeof rawId !== "number" || !Number.isFinite(rawId)) return null;
    const id = Math.trunc(rawId);
    const court = isJsonObject(map.court) ? map.court : null;
    const courtId = jsonIntLoose(firstPresent(map.court_id, present(court, "id"))) ?? 0;
    const nameValue = firstPresent(present(court, "display_name"), present(court, "name"));
    const courtName = nameValue === undefined ? DEFAULT_COURT_NAME : jsonText(nameValue);
    const appealCourtId = jsonIntLoose(firstPresent(map.appeal_court_id, present(court, "appeal_court_id")));
    const appealCourtName = trimmedOrNull(
      firstPresent(map.appeal_court_name, present(court, "appeal_court_name")),
    );
    return {
      id,
      courtId,
      courtName,
      roleLabel: judgeRoleLabel(map.role),
      roleCode: normalizeJudgeRole(map.role),
      appealCourtId,
      appealCourtName,
    };
  } catch {
    return null;
  }
}

const COURT_KIND_SUFFIX =
  /\s*[(](استئنافية|استئنافيه|ابتدائية|ابتدائيه|شعبة|شعبه|نوعية|نوعيه|غير محدد)[)]\s*$/;

/** The court's name without a trailing kind in parentheses; any other parenthesised ending stays. */
export function courtNameWithoutKind(name: string): string {
  return name.replace(COURT_KIND_SUFFIX, "").trim();
}

/** "تابعة ل" and the appeal court's name, or null when the court is its own appeal court or has none. */
export function parentCourtName(entry: {
  readonly courtId: number;
  readonly appealCourtId: number | null;
  readonly appealCourtName: string | null;
}): string | null {
  if (entry.appealCourtId !== null && entry.appealCourtId === entry.courtId) return null;
  const name = courtNameWithoutKind((entry.appealCourtName ?? "").trim());
  return name === "" ? null : `تابعة ل${name}`;
}
