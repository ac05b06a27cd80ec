/*
 * Draws the transfer summary as a table with one row per judge, a totals row and a line telling
 * whether the two directions balance. Row numbers are worked out beforehand as a list parallel to
 * the judges, so both must keep the same order and length. The totals come ready in the summary
 * and are not added up from the rows.
 */
import { type TransferSummary, transferBalanceText } from "../data/transfer_summary";

/** The numbers of the judges' rows: the court's own account has none and is not counted. */
export function transferRowNumbers(summary: TransferSummary): string[] {
  // Counts only numbered rows, so it can lag behind the array index. With the court's account
  // first and two judges after it, the result is "—", "1", "2".
  let next = 0;
  return summary.judges.map((judge) => {
    // Still returns an entry for the court's row. Skipping it would shift every later number up by
    // one row, since the table looks numbers up by index.
    if (judge.isCourtAggregate) return "—";
    next += 1;
    return String(next);
  });
}

/**
 * A judge without statistics gets a "not entered" note in the first count cell and an empty second
 * one, which keeps that row apart from a judge whose counts are really 0.
 */
export function TransferSummaryTable({ summary }: { readonly summary: TransferSummary }) {
  const numbers = transferRowNumbers(summary);
  const balance = transferBalanceText(summary);
  return (
    <div className="apv-transfer">
      <table className="apv-transfer-table">
        <thead>
          <tr>
            <th scope="col">#</th>
            <th scope="col" className="apv-start">
              الاسم
            </th>
            <th scope="col" className="apv-out">
              منه
            </th>
            <th scope="col" className="apv-in">
              إليه
            </th>
          </tr>
        </thead>
        <tbody>
          {summary.judges.map((judge, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order and have no id
            <tr key={index} className={judge.isCourtAggregate ? "apv-court-row" : undefined}>
              <td>{numbers[index]}</td>
              <td className="apv-start apv-name">{judge.fullName}</td>
              {judge.hasStats ? (
                <>
                  <td className="apv-out">{judge.transMinhu}</td>
                  <td className="apv-in">{judge.transIlayh}</td>
                </>
              ) : (
                <>
                  <td className="apv-muted">لم يُدخل</td>
                  <td />
                </>
              )}
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr className="apv-total-row">
            <td />
            <th scope="row" className="apv-start">
              المجموع
            </th>
            <td className="apv-out">{summary.totalMinhu}</td>
            <td className="apv-in">{summary.totalIlayh}</td>
          </tr>
        </tfoot>
      </table>
      <p className={`apv-balance ${balance.balanced ? "apv-balanced" : "apv-unbalanced"}`}>{balance.text}</p>
    </div>
  );
}
