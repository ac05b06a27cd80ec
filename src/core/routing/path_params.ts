/** A path parameter as a whole number; missing, empty or not a whole number gives 0. */
export function pathIntParam(params: Readonly<Record<string, string | undefined>>, name: string): number {
  const raw = params[name];
  if (raw === undefined || !/^[+-]?\d+$/.test(raw)) return 0;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : 0;
}
