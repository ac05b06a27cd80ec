// The drafts of a month that is edited. The service's drafts of a saved month may be missing or all
// zero; the month then opens with the counts of its saved statistics, never at zeros that a save would
// write over the stored month. When nothing can be read back the edit does not open at all.

import {
  type CaseTypeDraft,
  draftHasCounts,
  EMPTY_DRAFT,
  hasNonZeroCount,
  type MonthDrafts,
} from "../../data/case_type_draft";
import type { StatisticDetail } from "../../data/statistic_detail";
import type { StatisticRecord } from "../../data/statistic_record";
import type { MonthQuery } from "../../data/wizard_remote_data_source";
import {
  draftFromSavedStatistic,
  initializationDraftsFromDetails,
  initializationDraftsFromReport,
  mergeInitializationDrafts,
  noDraftHasOpeningBalance,
  type ReportNumbers,
  recordsFromReportRows,
  takeRebuiltDrafts,
} from "../../domain/draft_rebuild";
import { Refusal, unique, type WizardHost } from "./wizard_host";

export const SAVED_MONTH_UNREADABLE =
  "تعذر تحميل الأرقام المحفوظة لهذا الشهر، فلم يُفتح التعديل حتى لا تُستبدل بأصفار. أعد المحاولة.";
export const SAVED_INITIALIZATION_UNREADABLE =
  "تعذر تحميل أرقام التهيئة المحفوظة، فلم يُفتح التعديل حتى لا تُستبدل بأصفار. أعد المحاولة.";

function anyHasCounts(drafts: ReadonlyMap<number, CaseTypeDraft>): boolean {
  return [...drafts.values()].some(draftHasCounts);
}

async function monthReport(host: WizardHost, query: MonthQuery): Promise<ReportNumbers | null> {
  const read = await host.deps.fetchMonthReport(query);
  return read.failure === null ? read.value : null;
}

/** The details of the statistics that came back; `complete` is false when one of them did not. */
async function detailsOf(
  host: WizardHost,
  records: readonly StatisticRecord[],
): Promise<{ details: StatisticDetail[]; complete: boolean }> {
  const reads = await Promise.all(records.map((r) => host.deps.fetchStatisticDetail(r.id)));
  const details: StatisticDetail[] = [];
  for (const read of reads) if (read.failure === null && read.value !== null) details.push(read.value);
  return { details, complete: details.length === records.length };
}

function ofMonth(records: readonly StatisticRecord[], query: MonthQuery): StatisticRecord[] {
  return records.filter((r) => r.year === query.year && r.monthId === query.monthId && r.id >= 1);
}

/** An ordinary month: the drafts, else those without the assignment, else the saved statistics. */
export async function rebuildEditDrafts(
  host: WizardHost,
  loaded: MonthDrafts,
  query: MonthQuery,
): Promise<MonthDrafts> {
  let drafts = new Map(loaded.drafts);
  let keyTexts = new Map(loaded.keyTexts);
  let otherJudgeDrafts = loaded.otherJudgeDrafts;
  if (!anyHasCounts(drafts) && (query.assignmentId ?? 0) > 0) {
    const again = await host.deps.fetchMonthDrafts({ ...query, assignmentId: null });
    const found = again.drafts;
    if (anyHasCounts(found.drafts) || (drafts.size === 0 && found.drafts.size > 0)) {
      drafts = new Map(found.drafts);
      keyTexts = new Map(found.keyTexts);
      otherJudgeDrafts = found.otherJudgeDrafts;
    }
  }
  if (anyHasCounts(drafts)) return { drafts, keyTexts, otherJudgeDrafts };

  let statistics = ofMonth(host.records, query);
  if (statistics.length === 0) {
    const report = await monthReport(host, query);
    statistics = report === null ? [] : recordsFromReportRows(report, query.year, query.monthId);
  }
  const { details, complete } = await detailsOf(host, statistics);
  const rebuilt = new Map<number, CaseTypeDraft>();
  for (const detail of details) {
    if (detail.caseTypeId >= 1) rebuilt.set(detail.caseTypeId, draftFromSavedStatistic(detail));
  }
  for (const id of takeRebuiltDrafts(drafts, rebuilt)) if (!keyTexts.has(id)) keyTexts.set(id, String(id));
  // Zeros are shown only where the service itself says the month holds zeros: a saved statistic that
  // cannot be read would be saved back as zeros.
  const unread = statistics.some(
    (r) => !details.some((d) => d.id === r.id) && !draftHasCounts(drafts.get(r.caseTypeId) ?? EMPTY_DRAFT),
  );
  if ((!anyHasCounts(drafts) && statistics.length === 0) || (!complete && unread))
    throw new Refusal(SAVED_MONTH_UNREADABLE);
  return { drafts, keyTexts, otherJudgeDrafts };
}

/** A saved initialisation keeps its opening counts in "trans_to"; a draft holding them in "trans_from" is turned. */
export function normalizeInitializationDraft(draft: CaseTypeDraft): CaseTypeDraft {
  if (!hasNonZeroCount(draft.transTo) && hasNonZeroCount(draft.transFrom))
    return { ...draft, transTo: draft.transFrom, transFrom: { ...draft.transTo } };
  return { ...draft, done: { ...draft.done }, wait: { ...draft.wait } };
}

export function initializationRecordsFor(
  records: readonly StatisticRecord[],
  year: number,
  monthId: number,
): StatisticRecord[] {
  const ofMonth = records.filter((r) => r.year === year && r.monthId === monthId && r.caseTypeId >= 1);
  return ofMonth.length > 0
    ? ofMonth
    : records.filter((r) => r.closeoutMode === "systemInitialization" && r.caseTypeId >= 1);
}

/** A saved initialisation: its drafts, merged with its month report and, lacking balances, its statistics. */
export async function editedInitializationDrafts(
  host: WizardHost,
  loaded: ReadonlyMap<number, CaseTypeDraft>,
  query: MonthQuery,
): Promise<{ drafts: Map<number, CaseTypeDraft>; savedInitTypes: number[] }> {
  const initRecords = initializationRecordsFor(host.records, query.year, query.monthId);
  const savedInitTypes = unique(initRecords.map((r) => r.caseTypeId));
  let drafts = new Map<number, CaseTypeDraft>();
  for (const [id, draft] of loaded) drafts.set(id, normalizeInitializationDraft(draft));
  const report = await monthReport(host, query);
  if (report !== null) drafts = mergeInitializationDrafts(drafts, initializationDraftsFromReport(report));
  const statistics =
    initRecords.length > 0
      ? initRecords
      : report === null
        ? []
        : recordsFromReportRows(report, query.year, query.monthId);
  if (statistics.length > 0 && noDraftHasOpeningBalance(drafts)) {
    const { details } = await detailsOf(host, statistics);
    drafts = mergeInitializationDrafts(drafts, initializationDraftsFromDetails(details));
  }
  if ((savedInitTypes.length > 0 || drafts.size > 0) && noDraftHasOpeningBalance(drafts))
    throw new Refusal(SAVED_INITIALIZATION_UNREADABLE);
  return { drafts, savedInitTypes };
}
