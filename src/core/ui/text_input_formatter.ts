// Input rules applied to every edit of a field, given the text before and the text proposed.

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const PHONE_PREFIXES = ["77", "78", "73", "71", "70"] as const;
const PHONE_MAX_DIGITS = 9;

/** The digits fit a prefix when one starts with the other: 7 fits, 75 does not. */
function fitsPhonePrefix(digits: string): boolean {
  return PHONE_PREFIXES.some((prefix) => prefix.startsWith(digits) || digits.startsWith(prefix));
}

/**
 * Phone numbers: separators are dropped, and an edit that would give more than nine digits or a number
 * outside the mobile prefixes is refused as a whole, keeping the old text and cursor.
 */
export const phoneNumberFormatter: TextInputFormatter = (oldValue, newValue) => {
  const digits = newValue.text.replace(/\D/g, "");
  if (digits.length === 0) return { text: "", selectionStart: 0, selectionEnd: 0 };
  if (digits.length > PHONE_MAX_DIGITS || !fitsPhonePrefix(digits)) return oldValue;
  return { text: digits, selectionStart: digits.length, selectionEnd: digits.length };
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}
