// The vocabulary of opening an entry: the kinds of launch, the options of the add-statistic sheet and the
// launch each option builds. A launch is plain data, so it can travel as the entry route's hand-over.

import type { StatisticsActor } from "@/core/routing/hand_over";
import type { StatisticsEntryRules } from "../data/entry_rules";
import type { StatisticRecord } from "../data/statistic_record";
import { COURT_AGGREGATE_SCOPE } from "./entry_availability";

export type { StatisticsActor } from "@/core/routing/hand_over";

/** Declared in this order; kinds are compared by name, never by their place. */
export const STATISTICS_ENTRY_LAUNCH_KINDS = [
  "current",
  "retro",
  "editMonth",
  "reservedFollowup",
  "reservedFollowupPrior",
  "systemInitialization",
] as const;
/**
 * Derived from the array above, so a kind added there widens this union by itself.
 */
export type StatisticsEntryLaunchKind = (typeof STATISTICS_ENTRY_LAUNCH_KINDS)[number];

/**
 * Names which option of the sheet was picked, not what it launches: systemInitializationOption
 * also carries "thisMonth", while its launch has the kind "systemInitialization".
 */
export type StatisticsEntryMode =
  "thisMonth" | "previousMonth" | "editMonth" | "reservedFollowup" | "courtAggregate";
export type StatisticsEntryScope = "judgePersonal" | "courtAggregate";
export type StatisticsCourtAggregateListKind = "court" | "appeal";

export interface StatisticsEntryLaunch {
  /**
   * A fixed tag that entryLaunch writes into the launch, so that code receiving a hand-over can
   * recognise it by value.
   */
  readonly handOver: "StatisticsEntryLaunch";
  readonly kind: StatisticsEntryLaunchKind;
  readonly actor: StatisticsActor;
  /**
   * Null means that the launch names no month. Of the options below, editMonthOption alone fills
   * the year and the month.
   */
  readonly year: number | null;
  readonly monthId: number | null;
  readonly judgeId: number | null;
  readonly title: string | null;
  readonly rules: StatisticsEntryRules | null;
  /**
   * Empty when entryLaunch returns; withPresetRecords puts records in afterwards.
   */
  readonly presetRecords: readonly StatisticRecord[];
}

export interface StatisticsEntryOption {
  readonly mode: StatisticsEntryMode;
  readonly label: string;
  /**
   * The judge may be left out or null, and both end as a null judgeId in the launch. An option may
   * also ignore its arguments, as courtAccountOption does.
   */
  readonly buildLaunch: (actor: StatisticsActor, judgeId?: number | null) => StatisticsEntryLaunch;
}

export const THIS_MONTH_LABEL = "لهذا الشهر";
export const PREVIOUS_MONTH_LABEL = "شهر سابق";
export const EDIT_MONTH_LABEL = "تعديل إحصائية الشهر";
export const RESERVED_FOLLOWUP_LABEL = "متابعة المحجوز للحكم";
export const COURT_ACCOUNT_LABEL = "حساب المحكمه الخاص برئيس المحكمه";
export const APPEAL_ACCOUNT_LABEL = "حساب الاستئناف الخاص برئيس الاستئناف";
export const EDIT_INITIALIZATION_TITLE = "تعديل تهيئة النظام";

/**
 * Builds the launch for the options below. Details that are missing, undefined or null all become
 * null, so that a launch never holds undefined. A zero is kept, because ?? replaces only null and
 * undefined: judgeId 0 stays 0.
 */
export function entryLaunch(
  kind: StatisticsEntryLaunchKind,
  actor: StatisticsActor,
  details: {
    /**
     * Undefined is spelled out beside the question mark so that callers may pass an optional
     * argument straight on, as buildLaunch does with judgeId, even under
     * exactOptionalPropertyTypes.
     */
    readonly year?: number | null | undefined;
    readonly monthId?: number | null | undefined;
    readonly judgeId?: number | null | undefined;
    readonly title?: string | null | undefined;
    readonly rules?: StatisticsEntryRules | null | undefined;
  } = {},
): StatisticsEntryLaunch {
  return {
    handOver: "StatisticsEntryLaunch",
    kind,
    actor,
    year: details.year ?? null,
    monthId: details.monthId ?? null,
    judgeId: details.judgeId ?? null,
    title: details.title ?? null,
    rules: details.rules ?? null,
    presetRecords: [],
  };
}

export function currentMonthLaunch(
  actor: StatisticsActor,
  judgeId: number | null = null,
): StatisticsEntryLaunch {
  return entryLaunch("current", actor, { judgeId });
}

export function entryScopeOf(
  actor: StatisticsActor,
  rules: StatisticsEntryRules | null,
): StatisticsEntryScope {
  // Either sign is enough: an actor "judge" whose rules have the court scope still gets
  // "courtAggregate". Without rules the actor alone decides.
  return actor === "courtAggregate" || rules?.scope === COURT_AGGREGATE_SCOPE
    ? "courtAggregate"
    : "judgePersonal";
}

/** Whether the caller's rules may travel with the launch, or the wizard must load the named month's own. */
export function launchKeepsRules(launch: StatisticsEntryLaunch): boolean {
  // Tested before the kind, because a court account launches with the kind "current", which would
  // otherwise keep its rules.
  if (launch.actor === "courtAggregate") return false;
  if (launch.kind === "editMonth") return false;
  if (launch.kind !== "systemInitialization") return true;
  // An initialisation keeps the caller's rules unless it names a full month: year 1446 with month
  // 5 gives false, while a null year counts as 0 and gives true.
  return !((launch.year ?? 0) > 0 && (launch.monthId ?? 0) >= 1);
}

export function withPresetRecords(
  launch: StatisticsEntryLaunch,
  rules: StatisticsEntryRules | null,
  records: readonly StatisticRecord[],
): StatisticsEntryLaunch {
  // Returns a copy and leaves the given launch as it was. The records replace earlier presets
  // instead of joining them, and null rules leave those already in the launch in place.
  return { ...launch, presetRecords: records, rules: rules ?? launch.rules };
}

export function systemInitializationOption(label: string): StatisticsEntryOption {
  return {
    mode: "thisMonth",
    label,
    // The label doubles as the launch's title, so the text picked in the sheet travels on with it.
    buildLaunch: (actor, judgeId) => entryLaunch("systemInitialization", actor, { judgeId, title: label }),
  };
}

export const thisMonthOption: StatisticsEntryOption = {
  mode: "thisMonth",
  label: THIS_MONTH_LABEL,
  buildLaunch: (actor, judgeId) => currentMonthLaunch(actor, judgeId ?? null),
};

export const previousMonthOption: StatisticsEntryOption = {
  mode: "previousMonth",
  label: PREVIOUS_MONTH_LABEL,
  buildLaunch: (actor, judgeId) => entryLaunch("retro", actor, { judgeId }),
};

export function editMonthOption(rules: StatisticsEntryRules): StatisticsEntryOption {
  return {
    mode: "editMonth",
    label: EDIT_MONTH_LABEL,
    // Takes the year and month from the rules but does not attach the rules themselves, in step
    // with launchKeepsRules, which refuses them for "editMonth".
    buildLaunch: (actor, judgeId) =>
      entryLaunch("editMonth", actor, { year: rules.year, monthId: rules.monthId, judgeId }),
  };
}

export const reservedFollowupOption: StatisticsEntryOption = {
  mode: "reservedFollowup",
  label: RESERVED_FOLLOWUP_LABEL,
  buildLaunch: (actor, judgeId) => entryLaunch("reservedFollowup", actor, { judgeId }),
};

/** The president's own account: the launch is fixed, whoever asks. */
export function courtAccountOption(level: StatisticsCourtAggregateListKind): StatisticsEntryOption {
  const label = level === "appeal" ? APPEAL_ACCOUNT_LABEL : COURT_ACCOUNT_LABEL;
  return {
    mode: "courtAggregate",
    label,
    // Both arguments are dropped: the actor is always "courtAggregate" and judgeId stays null. For
    // this launch entryScopeOf therefore yields the court scope, and launchKeepsRules yields
    // false.
    buildLaunch: () => entryLaunch("current", "courtAggregate", { title: label }),
  };
}
