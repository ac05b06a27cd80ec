/*
 * Checks the month report, its PDF and XLSX exports, the download header and the layout helpers of
 * the PDF. Most tests go through the test service: they read a report and then hold its figures
 * against each other, against another scope or against the cells of the exported sheet. The court
 * account tests first save a month of their own through the batch route, because they need two
 * judges' closeouts of one case type. The header and layout tests call the functions directly.
 * Pinning the month before each test also seeds the statistics again, so saved rows do not leak
 * into the next test.
 */
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it } from "vitest";
import { forRightToLeft, pdfTableLayout } from "../statistics/month_export";
import { testServiceForFile } from "../test_service";
import { contentDisposition } from "./statistics_report";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * Returns the whole response, because the export tests need its raw bytes and headers as well as
 * the parsed body.
 */
async function get(username: string, path: string) {
  const token = await svc.login(username);
  return svc.call({ path: `/api${path}`, token });
}

/**
 * Adds up the figures of one period map; an empty map gives 0.
 */
const sum = (o: Record<string, number>) => Object.values(o).reduce((s, n) => s + n, 0);
/**
 * The same for a map of period maps: {a: {x: 1, y: 2}, b: {x: 3}} gives 3 + 3 = 6.
 */
const nested = (o: Record<string, Record<string, number>>) =>
  Object.values(o).reduce((s, p) => s + sum(p), 0);

beforeEach(async () => {
  // Rajab 1447: judge1 entered Jumada II (6) two hours ago; Jumada I (5) was entered by assistant1.
  expect((await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 })).status).toBe(200);
});

describe("month report", () => {
  it("balances every case type of judge1's month: carried + in + incoming - out = done + waiting", async () => {
    const res = await get("judge1", "/statistics/month/1447/6/report");
    expect(res.status).toBe(200);
    const data = (res.body as Data).data;
    expect(data.rows).toHaveLength(8);
    expect(data.judge.full_name).toBeTruthy();
    expect(data.court_name).toBeTruthy();
    for (const row of data.rows as Data[]) {
      // What the judge had to deal with in the month, over all periods. The carry, transfers in
      // and transfers out are split by period, while incoming cases are a single number.
      const presented =
        sum(row.rem_carry_from_previous_month) + sum(row.trans_from) + row.incoming_month - sum(row.trans_to);
      expect(presented).toBe(row.done_total + row.wait_total);
      // The two finer splits have to add up to their totals too: the done cases by way of
      // completion and period, the waiting ones by classification.
      expect(row.done_total).toBe(nested(row.done_by_completion_type));
      expect(sum(row.rem_classification_merged)).toBe(row.wait_total);
    }
    const totals = data.totals;
    // The totals are recomputed from the rows, so a row left out of the sum or counted twice shows
    // up here.
    expect(totals.incoming_month).toBe(data.rows.reduce((s: number, r: Data) => s + r.incoming_month, 0));
    expect(totals.rem_class_merged_sum_total).toBe(totals.wait_total);
    expect(sum(totals.rem_carry)).toBe(
      data.rows.reduce((s: number, r: Data) => s + sum(r.rem_carry_from_previous_month), 0),
    );
  });

  it("a month that was never entered reads as a report without rows", async () => {
    const data = ((await get("judge1", "/statistics/month/1447/2/report")).body as Data).data;
    // The report answers an empty month with rows [] and totals of 0, while the export of the same
    // month answers 404.
    expect(data.rows).toEqual([]);
    expect(data.totals.done_total).toBe(0);
  });

  it("the whole-court month is the sum of the judges' months and only for the head of court", async () => {
    const whole = (
      (
        await get(
          "head1",
          "/statistics/court-president/monthly-approvals/full-court-month?year=1447&month_id=6",
        )
      ).body as Data
    ).data;
    expect(whole.scope).toBe("court_month_merged");
    const own = ((await get("judge1", "/statistics/month/1447/6/report")).body as Data).data;
    // Only a lower bound is checked: judge1 is one of the judges of the court, so the court's
    // incoming cases cannot be fewer than that judge's alone.
    expect(whole.totals.incoming_month).toBeGreaterThanOrEqual(own.totals.incoming_month);
    expect(
      whole.rows.every(
        (r: Data) => r.monthly_statistic_id === null || typeof r.monthly_statistic_id === "number",
      ),
    ).toBe(true);
    // The same request from a judge who presides over no court is refused.
    const refused = await get(
      "judge1",
      "/statistics/court-president/monthly-approvals/full-court-month?year=1447&month_id=6",
    );
    expect(refused.status).toBe(403);
  });

  it("the assistant reads the judge's month, the head of court a judge of his court but no one else's", async () => {
    const assistant = ((await get("assistant1", "/statistics/month/1447/5/report")).body as Data).data;
    expect(assistant.rows.length).toBeGreaterThan(0);
    expect(assistant.rows[0].entered_by.type).toBe("assistant");
    // head1 names a judge of the court presided over, which opens that judge's month. The request
    // by judge1 for judge 102 takes the same path and fails, as judge1 heads no court.
    const head = await get("head1", "/statistics/month/1447/6/report?judge_id=101");
    expect(((head.body as Data).data.rows as Data[]).length).toBe(8);
    expect((await get("judge1", "/statistics/month/1447/6/report?judge_id=102")).status).toBe(403);
  });
});

/** head1's court account closes case type 1 of Rajab for two judges: incoming 3 and 5. */
async function twoJudgesCloseOneType() {
  // The draft keys combine case type and judge: t1j101 is type 1 for judge 101. The judge_id of
  // the save stays null because the month belongs to the court account, not to one judge.
  const token = await svc.login("head1");
  const saved = await svc.call({
    path: "/api/statistics/batch",
    token,
    body: {
      year: 1447,
      month_id: 7,
      court_id: 2,
      judge_id: null,
      drafts: { t1j101: { incoming_month: 3 }, t1j106: { incoming_month: 5 } },
    },
  });
  // Checked inside the helper, so a refused save fails here and not later as missing rows.
  expect(saved.status).toBe(200);
}

describe("a court account's month", () => {
  it("keeps one row for each judge whose closeout it carries, labelled with the judge", async () => {
    await twoJudgesCloseOneType();
    const data = ((await get("head1", "/statistics/month/1447/7/report?scope=court_aggregate")).body as Data)
      .data;
    expect(data.scope).toBe("court_aggregate");
    // Both rows have case type 1. A report that merged rows by type would give one row with 8
    // here.
    const rows = (data.rows as Data[]).filter((r) => r.case_type.id === 1);
    expect(rows.map((r) => r.incoming_month)).toEqual([3, 5]);
    expect(rows.map((r) => r.final_closeout_source_judge_id)).toEqual([101, 106]);
    // The label joins the type's name with the judge's so the two rows can be told apart, and the
    // draft key leads back to the draft the row was saved from.
    expect(rows[0]).toMatchObject({
      row_display_label: `${rows[0]?.case_type.name} — أحمد صالح العمري`,
      final_closeout_source_judge: { id: 101, full_name: "أحمد صالح العمري" },
      court_aggregate_draft_key: "t1j101",
    });
    expect(data.totals.incoming_month).toBe(8);
  });

  it("exports both rows under their labels, and the total adds them up", async () => {
    await twoJudgesCloseOneType();
    const xlsx = await get("head1", "/statistics/month/1447/7/export?format=xlsx&scope=court_aggregate");
    expect(xlsx.status).toBe(200);
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the type that ExcelJS declares for load; the bytes themselves are
    // passed unchanged.
    await book.xlsx.load(xlsx.bytes as unknown as ArrayBuffer);
    const lines: unknown[][] = [];
    // ExcelJS numbers the cells of a row from 1 and leaves index 0 empty. Dropping that slot puts
    // the first column at index 0, so the label is l[0] and the incoming cases are l[3].
    book.worksheets[0]?.eachRow((row) => lines.push((row.values as unknown[]).slice(1)));
    // Picks the lines whose label ends in the name of one of the two judges, which leaves out the
    // header, the total and other types.
    const judged = lines.filter((l) => / — (أحمد صالح العمري|فهد ناصر الدوسري)$/.test(String(l[0])));
    expect(judged.map((l) => l[3])).toEqual([3, 5]);
    expect(lines.find((l) => l[0] === "الإجمالي")?.[3]).toBe(8);
  });
});

describe("month export", () => {
  it("answers a real PDF and an XLSX whose sheet holds the month's figures, with the file headers", async () => {
    // The report is read first because its totals are the expected values for the sheet below.
    const report = ((await get("judge1", "/statistics/month/1447/6/report")).body as Data).data;
    const pdf = await get("judge1", "/statistics/month/1447/6/export?format=pdf");
    expect(pdf.status).toBe(200);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    // A PDF file starts with these five characters, so this tells real PDF output from an error
    // body sent under the same content type.
    expect(pdf.bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(pdf.headers["content-disposition"]).toContain('filename="statistics_1447_6.pdf"');
    expect(pdf.headers["content-disposition"]).toContain("filename*=UTF-8''");
    // Without this header, a script on another origin cannot read Content-Disposition and so
    // cannot learn the file name.
    expect(pdf.headers["access-control-expose-headers"]).toBe("Content-Disposition");

    const xlsx = await get("judge1", "/statistics/month/1447/6/export?format=xlsx");
    expect(xlsx.headers["content-type"]).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(xlsx.bytes as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    const lines: unknown[][] = [];
    sheet?.eachRow((row) => lines.push((row.values as unknown[]).slice(1)));
    const total = lines.find((l) => l[0] === "الإجمالي");
    // The sheet is compared with the report and not with fixed numbers: column index 3 holds the
    // incoming cases and index 6 the done ones.
    expect(total?.[3]).toBe(report.totals.incoming_month);
    expect(total?.[6]).toBe(report.totals.done_total);
  });

  it("a month without statistics answers 404; the oversize switch pads the file past 20 MiB", async () => {
    expect((await get("judge1", "/statistics/month/1447/2/export?format=pdf")).status).toBe(404);
    await svc.control("statistics/export-oversize", { on: true });
    const big = await get("judge1", "/statistics/month/1447/6/export?format=xlsx");
    // The limit is 20,971,520 bytes, and the padded file is exactly one byte longer, whatever the
    // real size of the workbook was.
    expect(big.bytes.length).toBe(20 * 1024 * 1024 + 1);
  });

  it("writes the Arabic name only percent-encoded, so the header stays ASCII", () => {
    const value = contentDisposition("a.pdf", "تقرير (1).pdf");
    // Accepts only the characters from space to tilde, so one raw Arabic letter in the header
    // would fail.
    expect(value).toMatch(/^[\x20-\x7e]+$/);
    // The part after the charset mark must decode to the full name, including the parentheses,
    // which are escaped as well.
    expect(decodeURIComponent(value.split("UTF-8''")[1] ?? "")).toBe("تقرير (1).pdf");
  });
});

describe("the PDF's right-to-left lines", () => {
  it.each([
    // Brackets are drawn mirrored inside a right-to-left line; runs of digits and Latin letters are
    // turned round so that the shaping, which reverses the whole line, sets them the right way.
    ["المحكمة: الشمال (ابتدائية)", "المحكمة: الشمال )ابتدائية("],
    ["تقرير الشهر - محرم 1446", "تقرير الشهر - محرم 6441"],
    ["القاضي: [أحمد] «الأول»", "القاضي: ]أحمد[ »الأول«"],
    ["رقم (12)", "رقم )21("],
  ])("%s is written as %s", (text, written) => {
    // The expected text is what goes into the shaping, not what the reader sees: 1446 is handed
    // over as 6441 and stands as 1446 once the line is reversed.
    expect(forRightToLeft(text)).toBe(written);
  });

  it("a table that runs onto another page starts it with the header row again", () => {
    // 40 lines of height 24 on a page 595 high with margins of 36, the table starting at 120. The
    // lines must end by 559, so the first page holds at most 17 (from 144 to 552) and a following
    // page at most 20 (from 60 to 540).
    const { pages } = pdfTableLayout(40, 120, 595, 36, 24);
    expect(pages.length).toBeGreaterThan(1);
    // The indexes of all pages in a row must be 0 to 39, so no line is lost, doubled or moved at a
    // page break.
    expect(pages.flatMap((p) => p.lines.map((l) => l.index))).toEqual([...Array(40).keys()]);
    for (const [n, page] of pages.entries()) {
      // Only the first page leaves room above the table; on later pages the header row starts at
      // the top margin.
      expect(page.headerTop).toBe(n === 0 ? 120 : 36);
      // The first line stands under the page's header row; none crosses the bottom margin.
      expect(page.lines[0]?.top).toBe(page.headerTop + 24);
      for (const line of page.lines) expect(line.top + 24).toBeLessThanOrEqual(595 - 36);
    }
  });
});
