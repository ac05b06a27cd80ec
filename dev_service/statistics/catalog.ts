// What can be counted: the case types of each kind of court, the ways a case is finished and the
// statuses of a waiting case. One catalogue for every statistics endpoint of the service.

import type { CourtRecord } from "../store";

export const PERIOD_KEYS = ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];
/** The four ages of carried cases; "incoming" is what came in during the month. */
export const CARRIED_KEYS = ["old", "year_minus_3", "year_minus_2", "year_current"] as const;
export type CarriedKey = (typeof CARRIED_KEYS)[number];

export interface CaseType {
  readonly id: number;
  readonly name: string;
}

const FIRST_INSTANCE_TYPES: readonly CaseType[] = [
  { id: 1, name: "مدني" },
  { id: 2, name: "جزائي" },
  { id: 3, name: "أحوال شخصية" },
  { id: 4, name: "تجاري" },
  { id: 5, name: "إداري" },
  { id: 6, name: "عمالي" },
  { id: 7, name: "إيجارات" },
  { id: 8, name: "تنفيذ مدني" },
];

const APPEAL_TYPES: readonly CaseType[] = [
  { id: 9, name: "استئناف مدني" },
  { id: 10, name: "استئناف جزائي" },
  { id: 11, name: "استئناف أحوال شخصية" },
];

/** A court that hears every kind of case: its opening balance spans many case types. */
const COMPREHENSIVE_TYPES: readonly CaseType[] = Array.from({ length: 31 }, (_, i) => ({
  id: 101 + i,
  name: `قضايا الدائرة ${i + 1}`,
}));

export const COMPLETION_TYPES: readonly CaseType[] = [
  { id: 1, name: "فصل بحكم" },
  { id: 2, name: "صلح" },
  { id: 3, name: "شطب" },
  { id: 4, name: "عدم اختصاص" },
];

/** "منظورة" is never typed: it is what is left of the remainder once the other statuses are given. */
export const WAITING_STATUSES: readonly CaseType[] = [
  { id: 1, name: "للحجز" },
  { id: 2, name: "للمرافعة" },
  { id: 3, name: "موقوفة" },
  { id: 4, name: "منظورة" },
];
export const MANUAL_STATUS_IDS = [1, 2, 3] as const;
export const COMPUTED_STATUS_NAME = "منظورة";

export function caseTypesOfCourt(court: CourtRecord | undefined): readonly CaseType[] {
  if (court === undefined) return [];
  if (court.kind === "comprehensive") return COMPREHENSIVE_TYPES;
  return court.kind === "first_instance" ? FIRST_INSTANCE_TYPES : APPEAL_TYPES;
}

const CASE_TYPE_NAMES: ReadonlyMap<number, string> = new Map(
  [...FIRST_INSTANCE_TYPES, ...APPEAL_TYPES, ...COMPREHENSIVE_TYPES].map((t) => [t.id, t.name]),
);

export function caseTypeName(id: number): string {
  return CASE_TYPE_NAMES.get(id) ?? `نوع ${id}`;
}

/** The labels of the periods for a Hijri year: the ages are named by the year the cases came in. */
export function periodLabels(year: number): Record<PeriodKey, string> {
  return {
    old: `ما قبل ${year - 2}`,
    year_minus_3: `${year - 2}`,
    year_minus_2: `${year - 1}`,
    year_current: `${year}`,
    incoming: "الوارد خلال الشهر",
  };
}

export function periodGuideHints(year: number): Record<PeriodKey, string> {
  return {
    old: `القضايا المقيدة قبل عام ${year - 2} هـ`,
    year_minus_3: `القضايا المقيدة في عام ${year - 2} هـ`,
    year_minus_2: `القضايا المقيدة في عام ${year - 1} هـ`,
    year_current: `القضايا المقيدة في عام ${year} هـ قبل هذا الشهر`,
    incoming: "القضايا التي وردت خلال الشهر",
  };
}
