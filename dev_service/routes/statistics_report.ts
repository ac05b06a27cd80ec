/*
 * Answers the report of one statistics month, for a judge, an assistant's judge, a court account
 * or a whole court, and exports the same report as a file. Each route turns its year and month
 * into a named month, finds the rows the account may read and hands them to buildMonthReport, so
 * the report and the export share their figures. The functions that decide on access only return a
 * Lookup, and the routes send the refusal. A switch in the store, set by the control route, makes
 * exports larger than the size limit.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Authenticated, requireReadySession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, wholeNumber } from "../envelope";
import { namedMonth } from "../statistics/hijri_calendar";
import {
  EXPORT_TYPES,
  type ExportFormat,
  exportTitle,
  renderPdf,
  renderXlsx,
} from "../statistics/month_export";
import { buildMonthReport, type MonthReportInput } from "../statistics/month_report";
import { ownerQueryOf, resolveOwner } from "../statistics/owners";
import { type AccountRecord, type DevStore, HEAD_OF_COURT } from "../store";
import type { RouteModule } from "./route_module";

// The month report in every scope (a judge's month, an assistant's judge, a court account, the whole
// court of a head of court) and its export as a PDF or an XLSX file, computed from the stored month.
//
// Control route of this family (development service only):
//   POST /__dev/statistics/export-oversize {on: boolean}  while on, exports answer a file one byte over
//        20 MiB. Other failures of the export come through /__dev/override. /__dev/reset turns it off.

const MAX_EXPORT_BYTES = 20 * 1024 * 1024;

type Query = Record<string, unknown>;
/**
 * Either the input for a report or the details of a refusal. The functions that return it need no
 * reply object, and a caller has to check ok before it can use the input.
 */
type Lookup =
  { ok: true; input: MonthReportInput } | { ok: false; status: number; code: string; message: string };

/** Months before this year name no statistic of the service. */
const EARLIEST_REPORT_YEAR = 1300;

/** The court a head of court presides over, when the account is one. */
function presidedCourt(store: DevStore, account: AccountRecord): number | null {
  // Null means that the account heads no court, and callers treat it as a refusal. With several
  // such assignments, the first one counts.
  if (account.type !== "judge") return null;
  return store.assignmentsOf(account.id).find((a) => a.role === HEAD_OF_COURT)?.court_id ?? null;
}

function wholeCourtMonth(
  store: DevStore,
  account: AccountRecord,
  month: { year: number; monthId: number },
): Lookup {
  // The court is taken from the account's own assignment and not from the query, so a head of
  // court cannot ask for another court here.
  const courtId = presidedCourt(store, account);
  if (courtId === null)
    return { ok: false, status: 403, code: "FORBIDDEN", message: "هذا التقرير لرئيس المحكمة." };
  // Only the judges' own rows are taken. Rows of a court account for the same month are left out,
  // as they would be added on top of the judges' figures. A month without rows is still a success
  // and gives an empty report.
  const rows = store.statistics.rows.filter(
    (r) =>
      r.scope === "judge" && r.court_id === courtId && r.year === month.year && r.month_id === month.monthId,
  );
  return { ok: true, input: { month, scope: "court_month_merged", courtId, judgeId: null, rows } };
}

/** A head of court reads a judge of their court; everyone else reads what `resolveOwner` allows them. */
function monthLookup(
  store: DevStore,
  auth: Authenticated,
  query: Query,
  month: { year: number; monthId: number },
): Lookup {
  const ownerQuery = ownerQueryOf(query);
  // Tested before anything else, so a judge_id sent along with this scope is ignored.
  if (ownerQuery.scope === "court_month_merged") return wholeCourtMonth(store, auth.account, month);
  // A judge who names no judge, or their own id, is not asking for someone else and goes on to
  // resolveOwner.
  const otherJudge = ownerQuery.judgeId !== null && ownerQuery.judgeId !== auth.account.id;
  if (auth.account.type === "judge" && otherJudge && ownerQuery.scope !== "court_aggregate") {
    const courtId = presidedCourt(store, auth.account);
    // Undefined has two causes, an account that heads no court and a judge without an assignment
    // in that court, and both give the same refusal. The fallback to 0 is there for the type
    // checker, since judgeId is not null on this branch.
    const assignment =
      courtId === null
        ? undefined
        : store.assignmentsOf(ownerQuery.judgeId ?? 0, true).find((a) => a.court_id === courtId);
    if (assignment === undefined)
      return {
        ok: false,
        status: 403,
        code: "FORBIDDEN",
        message: "لا يمكنك الوصول إلى إحصائيات هذا القاضي.",
      };
    // The rows are read by the assignment found in the head's court, so the judge's work under an
    // assignment in another court stays out.
    const rows = store.statistics.rowsOfMonth({ assignmentId: assignment.id, scope: "judge" }, month);
    return {
      ok: true,
      input: { month, scope: "judge", courtId: assignment.court_id, judgeId: assignment.judge_id, rows },
    };
  }
  // Assistants, court accounts and judges reading their own month end up here. The code of a
  // refusal follows its status: 403 gives FORBIDDEN, and any other status VALIDATION_ERROR.
  const found = resolveOwner(store, auth.account, ownerQuery);
  if (!found.ok)
    return {
      ok: false,
      status: found.status,
      code: found.status === 403 ? "FORBIDDEN" : "VALIDATION_ERROR",
      message: found.message,
    };
  const resolved = found.value;
  return {
    ok: true,
    input: {
      month,
      scope: resolved.owner.scope,
      courtId: resolved.assignment.court_id,
      judgeId: resolved.judge?.id ?? null,
      rows: store.statistics.rowsOfMonth(resolved.owner, month),
    },
  };
}

/** A header value may only carry visible ASCII; the Arabic name travels percent-encoded in filename*. */
export function contentDisposition(asciiName: string, fullName: string): string {
  // encodeURIComponent leaves the quote, parentheses and asterisk as they are, but they are not
  // allowed in this header form, where the quote also separates the charset from the name. They
  // are escaped by hand: (1) becomes %281%29.
  const encoded = encodeURIComponent(fullName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  // The plain name is put between the quotes without escaping, so callers must pass ASCII without
  // quotes or backslashes, such as statistics_1447_6.pdf.
  return `attachment; filename="${asciiName}"; filename*=UTF-8''${encoded}`;
}

export const statisticsReportRoutes: RouteModule = (app, { store }) => {
  // Joins session, month and access checks for the two routes with the month in their path. Null
  // means the refusal has gone through the reply, so the caller must return the reply and send
  // nothing more.
  const lookup = (
    request: FastifyRequest,
    reply: FastifyReply,
    month: { year: number; monthId: number } | null,
  ) => {
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return null;
    // The month is checked after the session, so a caller without one gets the session's refusal
    // even for a month that does not exist.
    if (month === null) {
      sendFailure(reply, 404, "NOT_FOUND", "الشهر المطلوب غير موجود.");
      return null;
    }
    const found = monthLookup(store, auth, (request.query ?? {}) as Query, month);
    if (!found.ok) {
      sendFailure(reply, found.status, found.code, found.message);
      return null;
    }
    return found.input;
  };
  const pathMonth = (request: FastifyRequest) => {
    const params = request.params as { year: string; monthId: string };
    // Gives null for text that names no month; lookup turns that into the 404.
    return namedMonth(wholeNumber(params.year), wholeNumber(params.monthId), EARLIEST_REPORT_YEAR);
  };

  app.get("/api/statistics/month/:year/:monthId/report", async (request, reply) => {
    const input = lookup(request, reply, pathMonth(request));
    if (input === null) return reply;
    // An empty month is not an error here; the report simply has no rows.
    return sendOk(reply, buildMonthReport(store, input));
  });

  app.get("/api/statistics/court-president/monthly-approvals/full-court-month", async (request, reply) => {
    const query = (request.query ?? {}) as Query;
    const month = namedMonth(wholeNumber(query.year), wholeNumber(query.month_id), EARLIEST_REPORT_YEAR);
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    // Year and month are query parameters on this route, so a missing or unusable one is a 422,
    // not the 404 given for a bad path.
    if (month === null) return sendFailure(reply, 422, "VALIDATION_ERROR", "السنة والشهر مطلوبان.");
    // Called directly rather than through monthLookup, so the result does not depend on a scope
    // parameter.
    const found = wholeCourtMonth(store, auth.account, month);
    if (!found.ok) return sendFailure(reply, found.status, found.code, found.message);
    return sendOk(reply, buildMonthReport(store, found.input));
  });

  app.get("/api/statistics/month/:year/:monthId/export", async (request, reply) => {
    const input = lookup(request, reply, pathMonth(request));
    if (input === null) return reply;
    const report = buildMonthReport(store, input);
    // Stops before rendering, so an empty month does not produce a file.
    if (report.rows.length === 0) return sendFailure(reply, 404, "NOT_FOUND", "لا توجد إحصائية لهذا الشهر.");
    // Anything but pdf, including a missing or unknown format, gives an XLSX file.
    const format: ExportFormat = (request.query as Query).format === "pdf" ? "pdf" : "xlsx";
    let bytes = format === "pdf" ? await renderPdf(report) : await renderXlsx(report);
    if (store.exportOversize) {
      // The buffer starts out filled with zeros and the real file is copied to its front, so the
      // result has the exact size of the limit plus one byte.
      const padded = Buffer.alloc(MAX_EXPORT_BYTES + 1);
      bytes.copy(padded);
      bytes = padded;
    }
    // Built from numbers and a fixed extension, which keeps it ASCII as contentDisposition
    // requires; the readable title goes in the second name.
    const ascii = `statistics_${input.month.year}_${input.month.monthId}.${format}`;
    return reply
      .code(200)
      .header("Content-Type", EXPORT_TYPES[format])
      .header("Content-Disposition", contentDisposition(ascii, `${exportTitle(report)}.${format}`))
      .header("Access-Control-Expose-Headers", "Content-Disposition")
      .send(bytes);
  });

  app.post("/__dev/statistics/export-oversize", async (request, reply) => {
    const { on } = bodyObject(request.body);
    // Only a real boolean is taken. The text "false" would count as true in the check of the
    // export route.
    if (typeof on !== "boolean")
      return reply.code(400).send({ ok: false, error: "on must be true or false" });
    store.exportOversize = on;
    return reply.send({ ok: true });
  });
};
