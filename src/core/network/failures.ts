// Failures are values: plain readonly records with a `kind`, so two failures with the same kind and
// fields are equal under `deepEqual` and a controller state holding one compares by value. Every field is
// always present (absent is null) for the same reason.

export interface ProfileRequirement {
  /**
   * onboardingRedirectTarget compares this with "password", "photo" and "phone"; another value
   * alone picks no page outside /assistant/.
   */
  readonly type: string;
  readonly message: string;
}

/**
 * Both fields are required, so a constructor has to write null and cannot leave a key out.
 */
interface FailureFields {
  readonly message: string | null;
  readonly code: string | null;
}

/**
 * The interface and the constructor function below share one name. Types and values live in
 * separate namespaces, so a single import serves for both, and the literal kind lets a switch
 * narrow the union.
 */
export interface NetworkFailure extends FailureFields {
  readonly kind: "NetworkFailure";
}
export interface ServerFailure extends FailureFields {
  readonly kind: "ServerFailure";
}
export interface AuthFailure extends FailureFields {
  readonly kind: "AuthFailure";
}
export interface SessionExpiredFailure extends FailureFields {
  readonly kind: "SessionExpiredFailure";
}
export interface ValidationFailure extends FailureFields {
  readonly kind: "ValidationFailure";
  /** Field name to its error texts, in the order the service sent them. */
  readonly errors: Readonly<Record<string, readonly string[]>>;
}
export interface HijriSubmissionClosedFailure extends FailureFields {
  readonly kind: "HijriSubmissionClosedFailure";
}
export interface DuplicateStatisticsFailure extends FailureFields {
  readonly kind: "DuplicateStatisticsFailure";
}
export interface StatisticsBalanceInvalidFailure extends FailureFields {
  readonly kind: "StatisticsBalanceInvalidFailure";
  readonly data: Readonly<Record<string, unknown>> | null;
}
export interface TooManyRequestsFailure extends FailureFields {
  readonly kind: "TooManyRequestsFailure";
  readonly retryAfterSeconds: number;
}
export interface ProfileIncompleteFailure extends FailureFields {
  readonly kind: "ProfileIncompleteFailure";
  readonly requirements: readonly ProfileRequirement[];
}

/**
 * A new member also needs an entry in KINDS, or isFailure rejects it, and a case in
 * failureMessage. The compiler reports neither omission.
 */
export type Failure =
  | NetworkFailure
  | ServerFailure
  | AuthFailure
  | SessionExpiredFailure
  | ValidationFailure
  | HijriSubmissionClosedFailure
  | DuplicateStatisticsFailure
  | StatisticsBalanceInvalidFailure
  | TooManyRequestsFailure
  | ProfileIncompleteFailure;

export type FailureKind = Failure["kind"];

/** Message and code as a constructor takes them; either may be left out. */
export interface FailureInit {
  readonly message?: string | null | undefined;
  readonly code?: string | null | undefined;
}

/**
 * Turns undefined into null, which keeps failures comparable by value. An empty text is kept as
 * "", since ?? replaces only null and undefined.
 */
function fields(init: FailureInit | undefined): FailureFields {
  return { message: init?.message ?? null, code: init?.code ?? null };
}

/**
 * The default is read when the function is called, so it may name a constant declared further
 * down, provided no call runs before that declaration. The code is null for this kind.
 */
export function NetworkFailure(message: string = NO_CONNECTION_MESSAGE): NetworkFailure {
  return { kind: "NetworkFailure", message, code: null };
}
export function ServerFailure(init?: FailureInit): ServerFailure {
  return { kind: "ServerFailure", ...fields(init) };
}
export function AuthFailure(init?: FailureInit): AuthFailure {
  return { kind: "AuthFailure", ...fields(init) };
}
export function SessionExpiredFailure(init?: FailureInit): SessionExpiredFailure {
  return { kind: "SessionExpiredFailure", ...fields(init) };
}
export function ValidationFailure(
  init?: FailureInit & { readonly errors?: Readonly<Record<string, readonly string[]>> },
): ValidationFailure {
  return { kind: "ValidationFailure", ...fields(init), errors: init?.errors ?? {} };
}
export function HijriSubmissionClosedFailure(init?: FailureInit): HijriSubmissionClosedFailure {
  return { kind: "HijriSubmissionClosedFailure", ...fields(init) };
}
export function DuplicateStatisticsFailure(init?: FailureInit): DuplicateStatisticsFailure {
  return { kind: "DuplicateStatisticsFailure", ...fields(init) };
}
export function StatisticsBalanceInvalidFailure(
  init?: FailureInit & { readonly data?: Readonly<Record<string, unknown>> | null },
): StatisticsBalanceInvalidFailure {
  return { kind: "StatisticsBalanceInvalidFailure", ...fields(init), data: init?.data ?? null };
}
export function TooManyRequestsFailure(
  init?: FailureInit & { readonly retryAfterSeconds?: number },
): TooManyRequestsFailure {
  // Without a given wait the value is 60 seconds. A given 0 stays 0, because ?? does not replace
  // it.
  return {
    kind: "TooManyRequestsFailure",
    ...fields(init),
    retryAfterSeconds: init?.retryAfterSeconds ?? 60,
  };
}
export function ProfileIncompleteFailure(
  init?: FailureInit & { readonly requirements?: readonly ProfileRequirement[] },
): ProfileIncompleteFailure {
  // A missing list becomes an empty one, so readers such as onboardingRedirectTarget can call
  // array methods without a null check.
  return { kind: "ProfileIncompleteFailure", ...fields(init), requirements: init?.requirements ?? [] };
}

/**
 * Must stay above the two shared failures below: they are built while the module loads, and
 * reading a const before its declaration runs throws a ReferenceError.
 */
export const NO_CONNECTION_MESSAGE = "تعذر الاتصال بالخادم";
export const EMPTY_REPLY_MESSAGE = "استجابة فارغة من الخادم.";

/** No answer at all. */
export const noConnectionFailure: NetworkFailure = NetworkFailure(NO_CONNECTION_MESSAGE);
/** An answer without a body. */
export const emptyReplyFailure: NetworkFailure = NetworkFailure(EMPTY_REPLY_MESSAGE);

/**
 * The union does not exist at run time, so its names are repeated here. Set<FailureKind> makes the
 * compiler refuse a misspelled name but not notice a missing one; the wider ReadonlySet<string>
 * lets has() take any string.
 */
const KINDS: ReadonlySet<string> = new Set<FailureKind>([
  "NetworkFailure",
  "ServerFailure",
  "AuthFailure",
  "SessionExpiredFailure",
  "ValidationFailure",
  "HijriSubmissionClosedFailure",
  "DuplicateStatisticsFailure",
  "StatisticsBalanceInvalidFailure",
  "TooManyRequestsFailure",
  "ProfileIncompleteFailure",
]);

/**
 * Checks the kind only; the other fields are taken on trust from the constructors. The null test
 * is needed because typeof null is "object", and reading kind from null would throw.
 */
export function isFailure(value: unknown): value is Failure {
  return (
    typeof value === "object" && value !== null && KINDS.has((value as { kind?: unknown }).kind as string)
  );
}
