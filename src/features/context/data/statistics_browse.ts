// The judge's statistics-browse context and its short-lived process-wide cache. The cache is emptied on
// every sign-in and sign-out too, so one user never browses under the previous user's assignment.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero } from "@/core/network/json_readers";

/**
 * Entries that come through browseList have an id and a courtId of at least 1. One read by
 * parseBrowseAssignment alone may hold 0 in either.
 */
export interface BrowseAssignment {
  readonly id: number;
  readonly courtId: number;
  readonly label: string;
  readonly isEnded: boolean;
  readonly requiresStatisticsEntry: boolean;
}

/**
 * The two readers fill this differently. After a switch, requiresStatisticsEntry is the reply's
 * own flag and both lists are empty; after the full read it is taken from the current browse
 * entry.
 */
export interface StatisticsBrowseContext {
  readonly statisticsBrowseOnlyMode: boolean;
  readonly currentBrowseAssignmentId: number | null;
  readonly browseAssignments: readonly BrowseAssignment[];
  readonly workAssignments: readonly BrowseAssignment[];
  readonly requiresStatisticsEntry: boolean;
}

/**
 * Zero and negative numbers become null, so a current id that is not null is at least 1.
 */
function positiveIntOrNull(value: unknown): number | null {
  const read = jsonIntOrZero(value);
  return read > 0 ? read : null;
}

function nonEmptyTrimmed(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return text === "" ? null : text;
}

/** The data of a browse switch: the current assignment and the two flags; the lists stay empty. */
export function parseStatisticsBrowseContext(data: JsonObject): StatisticsBrowseContext {
  const current = isJsonObject(data.current_statistics_browse_assignment)
    ? data.current_statistics_browse_assignment
    : null;
  // The flags default in opposite directions: browse-only mode needs an explicit true, while
  // statistics entry is required unless the reply says false.
  return {
    statisticsBrowseOnlyMode: data.statistics_browse_only_mode === true,
    currentBrowseAssignmentId: current === null ? null : positiveIntOrNull(current.id),
    browseAssignments: [],
    workAssignments: [],
    requiresStatisticsEntry: data.requires_statistics_entry !== false,
  };
}

export function parseBrowseAssignment(map: JsonObject): BrowseAssignment {
  const court = isJsonObject(map.court) ? map.court : null;
  // Only a missing or null court_id falls back to the nested court. With court_id 0 and court.id 5
  // the result is 0, and browseList then drops the entry.
  const courtId =
    map.court_id === undefined || map.court_id === null
      ? jsonIntOrZero(court?.id)
      : jsonIntOrZero(map.court_id);
  // A blank label counts as missing, so "  " moves on to the court's display name, then its name,
  // then the fixed word.
  const label =
    nonEmptyTrimmed(map.statistics_browse_label) ??
    nonEmptyTrimmed(court?.display_name) ??
    nonEmptyTrimmed(court?.name) ??
    "محكمة";
  return {
    id: jsonIntOrZero(map.id),
    courtId,
    label,
    isEnded: map.is_ended === true,
    requiresStatisticsEntry: map.requires_statistics_entry !== false,
  };
}

function browseList(value: unknown): BrowseAssignment[] {
  if (!Array.isArray(value)) return [];
  // Non-objects go first because the parser reads properties of its argument; the id check has to
  // wait until the numbers are read.
  return value
    .filter(isJsonObject)
    .map(parseBrowseAssignment)
    .filter((entry) => entry.id >= 1 && entry.courtId >= 1);
}

/** The full reader of GET "/judge/statistics-browse-assignments". */
export function parseStatisticsBrowseAssignments(data: JsonObject | null): StatisticsBrowseContext {
  const map = data ?? {};
  const browseAssignments = browseList(map.browse_assignments);
  const currentBrowseAssignmentId = positiveIntOrNull(map.current_statistics_browse_assignment_id);
  // Only the browse list is searched. A null current id, or one whose entry was filtered out,
  // finds nothing, and requiresStatisticsEntry then falls back to true.
  const current = browseAssignments.find((entry) => entry.id === currentBrowseAssignmentId);
  return {
    statisticsBrowseOnlyMode: map.statistics_browse_only_mode === true,
    currentBrowseAssignmentId,
    browseAssignments,
    workAssignments: browseList(map.work_assignments),
    requiresStatisticsEntry: current?.requiresStatisticsEntry ?? true,
  };
}

export const BROWSE_CACHE_LIFETIME_MS = 90_000;

/**
 * The context and its time are set together and cleared together; the reader treats a null in
 * either as no cache.
 */
let cachedContext: StatisticsBrowseContext | null = null;
let cachedAtMs: number | null = null;
/**
 * performance.now() is monotonic, so a change of the system's wall clock does not alter the
 * measured age.
 */
let clock: () => number = () => performance.now();

export function cacheStatisticsBrowseContext(context: StatisticsBrowseContext): void {
  cachedContext = context;
  cachedAtMs = clock();
}

/** The cached context while it is at most 90 s old (inclusive); an older one is dropped. */
export function readCachedStatisticsBrowseContext(): StatisticsBrowseContext | null {
  // Stored at 1,000 ms, the context is still returned at 91,000 and dropped at 91,001. Reading
  // does not renew the time, so frequent reads cannot keep it alive.
  if (cachedContext !== null && cachedAtMs !== null && clock() - cachedAtMs <= BROWSE_CACHE_LIFETIME_MS) {
    // Callers get the cached object itself, not a copy, so a change made to it would show up for
    // every later reader.
    return cachedContext;
  }
  clearStatisticsBrowseCache();
  return null;
}

export function clearStatisticsBrowseCache(): void {
  cachedContext = null;
  cachedAtMs = null;
}

/** Tests only: a controllable clock in milliseconds. */
export function setBrowseCacheClock(next: () => number): void {
  // The new clock stays until it is replaced, as clearing the cache does not reset it. A time
  // already stored came from the former clock, so set the clock before caching.
  clock = next;
}
