/*
 * Shows a month's transfer summary in a bottom sheet and resolves once the sheet is closed.
 * Opening it fixes the year, the month and a loader, which asks the registered use case unless the
 * caller passes another. The sheet loads as soon as it is mounted and keeps progress, result and
 * failure in one state object, from which it draws a progress ring, an error with a retry button,
 * or the table. Retry runs the same load function as the first attempt, so both take the same path
 * through the state.
 */
import { useCallback, useEffect, useState } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import type { TransferSummary } from "../data/transfer_summary";
import { GetTransferSummaryUseCase } from "../domain/court_approval_use_cases";
import { openSheet, SheetFrame } from "./approval_sheet";
import { TransferSummaryTable } from "./transfer_summary_table";

// The table scrolls inside the sheet on a short screen, so the region takes the keyboard's focus to be
// scrolled without a pointer.
const SCROLL_REGION = {
  className: "apv-sheet-scroll",
  role: "region",
  "aria-label": "ملخص المحال",
  tabIndex: 0,
} as const;

const SHEET_HEIGHTS = { initial: 72, min: 32, max: 92 } as const;

/**
 * Must keep its identity while the sheet is open: the load callback depends on it, so a loader
 * created anew on each render would start a new load after every render.
 */
export type TransferSummaryLoader = (monthId: number, year: number) => Promise<Result<TransferSummary>>;

/**
 * With no summary yet the title is the bare name. Once loaded it adds month and year, joined to
 * the era mark by a no-break space so the two never wrap apart.
 */
export function transferSummaryTitle(summary: TransferSummary | null): string {
  return summary === null ? "ملخص المحال" : `ملخص المحال — ${summary.monthName} ${summary.year}\u00a0هـ`;
}

/**
 * The view tests loading first, then error, then summary, so a summary kept from an earlier load
 * stays hidden while a new load runs or after it fails.
 */
interface SheetState {
  readonly loading: boolean;
  readonly summary: TransferSummary | null;
  readonly error: string | null;
}

export function TransferSummarySheet({
  year,
  monthId,
  load,
  close,
}: {
  readonly year: number;
  readonly monthId: number;
  readonly load: TransferSummaryLoader;
  readonly close: (answer: null) => void;
}) {
  const [state, setState] = useState<SheetState>({ loading: true, summary: null, error: null });
  const page = usePageSignal();
  const loadTransferSummary = useCallback(async () => {
    // Clears the old error but keeps the summary, so the title still names the month during a
    // reload.
    setState((s) => ({ ...s, loading: true, error: null }));
    const { failure, value } = await load(monthId, year);
    // A reply that arrives after the page's signal is aborted is dropped before it can touch the
    // state.
    if (page.aborted) return;
    // The failure is shown with its reference code, never as the service's raw text.
    if (failure !== null) setState((s) => ({ ...s, loading: false, error: failureMessage(failure) }));
    else setState({ loading: false, summary: value, error: null });
  }, [load, monthId, page, year]);

  useEffect(() => {
    void loadTransferSummary();
  }, [loadTransferSummary]);

  return (
    <SheetFrame label="ملخص المحال" heights={SHEET_HEIGHTS} close={close}>
      <div className="apv-sheet-header">
        <h2 className="apv-sheet-title">{transferSummaryTitle(state.summary)}</h2>
        <button
          type="button"
          className="apv-icon-button"
          title="إغلاق"
          aria-label="إغلاق ملخص المحال"
          onClick={() => close(null)}
        >
          <Icon codePoint={icons.close} size={22} />
        </button>
      </div>
      <hr />
      <div {...SCROLL_REGION} aria-busy={state.loading}>
        {state.loading ? (
          <div className="apv-centre">
            <span
              className="app-progress-ring apv-ring"
              role="progressbar"
              aria-label="جاري تحميل ملخص المحال"
            />
          </div>
        ) : state.error !== null ? (
          <div className="apv-centre">
            <p className="apv-error-text">{state.error}</p>
            <button type="button" className="apv-text-button" onClick={() => void loadTransferSummary()}>
              إعادة المحاولة
            </button>
          </div>
        ) : state.summary !== null ? (
          <TransferSummaryTable summary={state.summary} />
        ) : null}
      </div>
    </SheetFrame>
  );
}

function defaultLoader(): TransferSummaryLoader {
  const useCase = serviceLocator.get(GetTransferSummaryUseCase) as GetTransferSummaryUseCase;
  return (monthId, year) => useCase.call(monthId, year);
}

/** Opens the month's transfer summary; completes when the sheet is closed. */
export async function showTransferSummarySheet(
  year: number,
  monthId: number,
  load: TransferSummaryLoader = defaultLoader(),
): Promise<void> {
  // The loader was settled before this callback, so redrawing the sheet passes the same function
  // again. The sheet has no answer to give, hence null.
  await openSheet<null>((close) => (
    <TransferSummarySheet year={year} monthId={monthId} load={load} close={close} />
  ));
}
