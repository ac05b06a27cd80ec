// Values that travel with a navigation (the router's hand-over). Navigation state must survive the
// browser's history, which keeps plain data only, so each value carries its kind by name; anything
// without the expected kind counts as absent.

export type StatisticsActor = "judge" | "assistant" | "courtAggregate";

export interface StatisticsMonthArgs {
  readonly handOver: "StatisticsMonthArgs";
  readonly year: number;
  readonly monthId: number;
  readonly judicialAssignmentId: number | null;
  readonly scope: string | null;
  readonly judgeId: number | null;
  readonly actor: StatisticsActor | null;
}

export interface StatisticsEntryLaunch {
  readonly handOver: "StatisticsEntryLaunch";
  readonly kind: string;
  readonly actor: StatisticsActor;
  readonly [detail: string]: unknown;
}

export interface RecoveryCodeRequestedArgs {
  readonly handOver: "RecoveryCodeRequestedArgs";
  readonly [detail: string]: unknown;
}

export interface RecoveryCodeVerifiedArgs {
  readonly handOver: "RecoveryCodeVerifiedArgs";
  readonly [detail: string]: unknown;
}

export interface AppNotificationHandOver {
  readonly handOver: "AppNotification";
  readonly [detail: string]: unknown;
}

export interface TutorialVideoHandOver {
  readonly handOver: "TutorialVideo";
  readonly [detail: string]: unknown;
}

export function handOverOf<K extends string>(
  value: unknown,
  kind: K,
): ({ readonly handOver: K } & object) | null {
  return typeof value === "object" && value !== null && (value as { handOver?: unknown }).handOver === kind
    ? (value as { readonly handOver: K })
    : null;
}

/**
 * The month view's arguments: year and month from the path; the rest from the hand-over when there is
 * one. The judge route falls back to the "scope" query; the assistant route is always the assistant's.
 * The hand-over's judicial assignment is kept, so the month opens under the assignment it was picked in.
 */
export function monthViewArgs(
  area: "judge" | "assistant",
  year: number,
  monthId: number,
  handOver: unknown,
  scopeQuery: string | null,
): StatisticsMonthArgs {
  const base = handOverOf(handOver, "StatisticsMonthArgs") as StatisticsMonthArgs | null;
  const scope = base?.scope ?? (area === "judge" ? scopeQuery : null);
  return {
    handOver: "StatisticsMonthArgs",
    year,
    monthId,
    judicialAssignmentId: base?.judicialAssignmentId ?? null,
    scope,
    judgeId: base?.judgeId ?? null,
    actor: area === "assistant" ? "assistant" : (base?.actor ?? null),
  };
}

/** The assistant's entry route starts the current month when no launch is handed over. */
export function entryLaunchOf(area: "judge" | "assistant", handOver: unknown): StatisticsEntryLaunch | null {
  const launch = handOverOf(handOver, "StatisticsEntryLaunch") as StatisticsEntryLaunch | null;
  if (launch !== null || area === "judge") return launch;
  return { handOver: "StatisticsEntryLaunch", kind: "current", actor: "assistant" };
}
