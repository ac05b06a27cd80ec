// The position of a judge in a court or an assistant link. The service sends it as a code, an English
// key or an Arabic title, so the reader accepts all three.

import { jsonText } from "@/core/network/json_readers";

export type JudgeRoleCode = 0 | 1 | 2 | 3 | 4;

export const JUDGE_ROLE_LABELS: Readonly<Record<JudgeRoleCode, string>> = {
  0: "قاضي محكمة",
  1: "رئيس المحكمة",
  2: "رئيس شعبة",
  3: "رئيس استئناف",
  4: "عضو شعبة",
};

// Searched in this order: "رئيس محكمة" must win over the bare "قاضي" of a longer title, and the
// chamber member before the appeals head.
const ROLE_WORDS: readonly (readonly [JudgeRoleCode, readonly string[]])[] = [
  [1, ["رئيس محكمة", "head_of_court"]],
  [2, ["رئيس شعبة", "head_of_chamber"]],
  [4, ["عضو شعبة", "member_of_chamber"]],
  [3, ["رئيس استئناف", "head_of_appeal"]],
  [0, ["قاضي", "normal"]],
];

/**
 * A whole number leniently: a number loses its fraction (towards zero), a text must be a decimal whole
 * number; anything else is null.
 */
export function jsonIntLoose(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : null;
  }
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function asRoleCode(value: number): JudgeRoleCode | null {
  return value >= 0 && value <= 4 ? (value as JudgeRoleCode) : null;
}

export function normalizeJudgeRole(value: unknown): JudgeRoleCode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") {
    const whole = jsonIntLoose(value);
    return whole === null ? null : asRoleCode(whole);
  }
  const text = jsonText(value).trim();
  if (/^[+-]?\d+$/.test(text)) {
    const code = asRoleCode(Number(text));
    if (code !== null) return code;
  }
  for (const [code, words] of ROLE_WORDS) {
    if (words.some((word) => text.includes(word))) return code;
  }
  return null;
}

export function judgeRoleLabel(value: unknown): string {
  const fallback = JUDGE_ROLE_LABELS[0];
  if (value === null || value === undefined) return fallback;
  const code = normalizeJudgeRole(value);
  if (code !== null) return JUDGE_ROLE_LABELS[code];
  if (typeof value === "number") return fallback;
  const text = jsonText(value).trim();
  return text === "" ? fallback : text;
}
