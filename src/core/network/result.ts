// The one shape every data source returns: a failure or a value, never a thrown error. A successful
// envelope without data is `{ failure: null, value: null }` for the list and map readers, whose value type
// then includes null.

import type { Failure } from "./failures";

export type Result<T> =
  { readonly failure: Failure; readonly value: null } | { readonly failure: null; readonly value: T };

export function ok<T>(value: T): Result<T> {
  return { failure: null, value };
}

export function fail<T = never>(failure: Failure): Result<T> {
  return { failure, value: null };
}

export function isOk<T>(result: Result<T>): result is { readonly failure: null; readonly value: T } {
  return result.failure === null;
}

export function mapResult<T, U>(result: Result<T>, map: (value: T) => U): Result<U> {
  return result.failure === null ? ok(map(result.value)) : fail(result.failure);
}

/** Chains a step that may fail itself; a failure short-circuits. */
export async function andThen<T, U>(
  result: Result<T>,
  next: (value: T) => Result<U> | Promise<Result<U>>,
): Promise<Result<U>> {
  return result.failure === null ? next(result.value) : fail(result.failure);
}
