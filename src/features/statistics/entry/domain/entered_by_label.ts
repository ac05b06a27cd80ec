import type { StatisticsEnteredBy } from "../data/statistic_record";

/** Who entered a statistic, in words: the service's own label first, else the person's role and name. */
export function enteredByLabel(by: StatisticsEnteredBy): string {
  const label = by.label?.trim() ?? "";
  if (label !== "") return label;
  if (by.type === "assistant") {
    const name = by.assistantName?.trim() ?? "";
    if (name !== "") return `مساعد: ${name}`;
    return by.assistantId === null || by.assistantId < 1 ? "مساعد" : `مساعد #${by.assistantId}`;
  }
  const judge = by.judgeName?.trim() ?? "";
  return judge === "" ? "القاضي" : `القاضي: ${judge}`;
}

/** A record without an entered-by object is named by its kind and the assistant's name alone. */
export function recordEnteredByLabel(record: {
  readonly enteredBy: StatisticsEnteredBy | null;
  readonly enteredByType: string;
  readonly assistantName: string | null;
}): string {
  return enteredByLabel(
    record.enteredBy ?? {
      type: record.enteredByType,
      label: null,
      judgeId: null,
      assistantId: null,
      judgeName: null,
      assistantName: record.assistantName,
    },
  );
}
