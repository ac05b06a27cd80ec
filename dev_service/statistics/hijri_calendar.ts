// The service's own Hijri calendar: the month of "now" in the Umm al-Qura calendar as Node's Intl knows
// it, in the service's time zone. A pin (set through the control route) replaces "now" so that tests
// see the same month whatever day they run on.

export interface HijriYearMonth {
  readonly year: number;
  readonly monthId: number;
}

export const HIJRI_MONTH_NAMES = [
  "محرم",
  "صفر",
  "ربيع الأول",
  "ربيع الثاني",
  "جمادى الأولى",
  "جمادى الآخرة",
  "رجب",
  "شعبان",
  "رمضان",
  "شوال",
  "ذو القعدة",
  "ذو الحجة",
] as const;

export function hijriMonthName(monthId: number): string {
  return HIJRI_MONTH_NAMES[monthId - 1] ?? `شهر ${monthId}`;
}

export function hijriMonthLabel(month: HijriYearMonth): string {
  return `${hijriMonthName(month.monthId)} ${month.year} هـ`;
}

const SERVICE_TIME_ZONE = "Asia/Riyadh";

const formatter = new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  timeZone: SERVICE_TIME_ZONE,
});

export function hijriMonthOf(date: Date): HijriYearMonth {
  let year = 0;
  let monthId = 0;
  for (const part of formatter.formatToParts(date)) {
    if (part.type === "year") year = Number.parseInt(part.value, 10);
    if (part.type === "month") monthId = Number.parseInt(part.value, 10);
  }
  return { year, monthId };
}

/** The month that a year and a month number read from a request name, or null when they name none. */
export function namedMonth(
  year: number | null,
  monthId: number | null,
  earliestYear = 0,
): HijriYearMonth | null {
  if (year === null || monthId === null || year < earliestYear || monthId < 1 || monthId > 12) return null;
  return { year, monthId };
}

/** Month arithmetic: `months` later (negative: earlier). */
export function addMonths(month: HijriYearMonth, months: number): HijriYearMonth {
  const index = month.year * 12 + (month.monthId - 1) + months;
  return { year: Math.floor(index / 12), monthId: (index % 12) + 1 };
}

/** Negative when a is earlier than b. */
export function compareMonths(a: HijriYearMonth, b: HijriYearMonth): number {
  return a.year * 12 + a.monthId - (b.year * 12 + b.monthId);
}

export function sameMonth(a: HijriYearMonth, b: HijriYearMonth): boolean {
  return a.year === b.year && a.monthId === b.monthId;
}

export class HijriCalendar {
  #pinned: HijriYearMonth | null = null;

  /** The month the service takes as the current one. */
  current(): HijriYearMonth {
    return this.#pinned ?? hijriMonthOf(new Date());
  }

  pin(month: HijriYearMonth | null): void {
    this.#pinned = month;
  }

  get pinned(): HijriYearMonth | null {
    return this.#pinned;
  }
}
