/**
 * 32 upper-case hexadecimal pairs joined with ":" when the text holds exactly 64 hex digits (whatever
 * separates them); any other text comes back trimmed and in upper case.
 */
export function normalizeFingerprint(text: string): string {
  const hex = text.replace(/[^0-9a-fA-F]/g, "").toUpperCase();
  if (hex.length !== 64) return text.trim().toUpperCase();
  return hex.match(/../g)!.join(":");
}

/** The form the pinning plug-in takes: the colons removed. */
export function fingerprintForCheck(pin: string): string {
  return pin.replaceAll(":", "");
}
