// The judge's statistics-browse context and its short-lived process-wide cache; its readers are in
// statistics_browse_records.ts. The cache is emptied on every sign-in and sign-out too, so one user
// never browses under the previous user's assignment.

export interface BrowseAssignment {
  readonly id: number;
  readonly courtId: number;
  readonly label: string;
  readonly isEnded: boolean;
  readonly requiresStatisticsEntry: boolean;
}

export interface StatisticsBrowseContext {
  readonly statisticsBrowseOnlyMode: boolean;
  readonly currentBrowseAssignmentId: number | null;
  readonly browseAssignments: readonly BrowseAssignment[];
  readonly workAssignments: readonly BrowseAssignment[];
  readonly requiresStatisticsEntry: boolean;
}

export const BROWSE_CACHE_LIFETIME_MS = 90_000;

let cachedContext: StatisticsBrowseContext | null = null;
let cachedAtMs: number | null = null;
let clock: () => number = () => performance.now();

export function cacheStatisticsBrowseContext(context: StatisticsBrowseContext): void {
  cachedContext = context;
  cachedAtMs = clock();
}

/** The cached context while it is at most 90 s old (inclusive); an older one is dropped. */
export function readCachedStatisticsBrowseContext(): StatisticsBrowseContext | null {
  if (cachedContext !== null && cachedAtMs !== null && clock() - cachedAtMs <= BROWSE_CACHE_LIFETIME_MS) {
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
  clock = next;
}
