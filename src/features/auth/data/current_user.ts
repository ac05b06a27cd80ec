// The signed-in account as the login reply, "/me" and the work-context switches describe it. The
// reader is lenient: missing keys fall back, and only a value of the wrong kind where a kind is
// required (a "user" that is no map, a name that is no text, ...) throws, which the caller turns into
// a failure.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonText } from "@/core/network/json_readers";
import { type CourtAssignment, parseCourtAssignment } from "@/features/context/data/court_assignment";
import { type JudgeRoleCode, jsonIntLoose, normalizeJudgeRole } from "./judge_roles";

/**
 * The constant and the type share one name: the type is the union of the constant's values, so a
 * new entry widens both.
 */
export const UserType = { judge: "judge", assistant: "assistant" } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/**
 * The match is exact, so "Judge" or " judge" gives null and the caller picks the default.
 */
export function userTypeFromText(text: string | null | undefined): UserType | null {
  return text === UserType.judge || text === UserType.assistant ? text : null;
}

/**
 * Links made by the parser have positive ids for link, judge and court; the type itself does not
 * enforce this.
 */
export interface AssistantLink {
  readonly id: number;
  readonly judgeId: number;
  readonly judgeName: string;
  readonly courtId: number;
  readonly courtName: string;
  readonly roleCode: JudgeRoleCode | null;
  readonly appealCourtId: number | null;
  readonly appealCourtName: string | null;
}

/**
 * Null in "isOnline" means that the reply did not say, which differs from false.
 */
export interface CurrentUser {
  readonly userType: UserType;
  readonly displayName: string;
  readonly requiresCourtSelection: boolean;
  readonly assignments: readonly CourtAssignment[];
  readonly assistantLinks: readonly AssistantLink[];
  readonly currentAssignmentId: number | null;
  /**
   * Taken as the service sent it and not checked against the links, so it may name a link that is
   * not in the list.
   */
  readonly activeAssistantLinkId: number | null;
  readonly mustChangePassword: boolean;
  readonly phone1: string | null;
  readonly phone2: string | null;
  readonly photoUrl: string | null;
  readonly isOnline: boolean | null;
  readonly lastLoginAt: Date | null;
  readonly permissionNames: readonly string[];
  readonly mayBypassEditLock: boolean;
}

/** The result of a password login, a biometric unlock or a stored session. */
export interface AuthSession {
  readonly token: string;
  readonly userType: UserType;
  readonly displayName: string;
  readonly requiresCourtSelection: boolean;
  readonly mustChangePassword: boolean;
  readonly assignments: readonly CourtAssignment[];
  readonly assistantLinks: readonly AssistantLink[];
  readonly currentAssignmentId: number | null;
  readonly activeAssistantLinkId: number | null;
  readonly phone1: string | null;
  readonly phone2: string | null;
  readonly photoUrl: string | null;
}

/** The session that a token and the user it belongs to make. */
export function authSessionFromUser(user: CurrentUser, token: string): AuthSession {
  // Online state, last login, permissions and the edit lock flag are not carried over; code that
  // needs them must keep the user record. The lists are shared with the user, not copied.
  return {
    token,
    userType: user.userType,
    displayName: user.displayName,
    requiresCourtSelection: user.requiresCourtSelection,
    mustChangePassword: user.mustChangePassword,
    assignments: user.assignments,
    assistantLinks: user.assistantLinks,
    currentAssignmentId: user.currentAssignmentId,
    activeAssistantLinkId: user.activeAssistantLinkId,
    phone1: user.phone1,
    phone2: user.phone2,
    photoUrl: user.photoUrl,
  };
}

/**
 * Only null and undefined count as absent; 0, false and an empty text are values and stop a
 * fall-back.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Since an empty text is present, a "judge_name" of "" wins over a filled "full_name" in the judge
 * map.
 */
function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (!isAbsent(value)) return value;
  return undefined;
}

/**
 * Treats a value of the wrong kind as missing, where the require functions below throw.
 */
function mapOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The next key is tried only when the previous value is absent or unreadable. */
function firstLooseInt(...values: unknown[]): number | null {
  // Values are taken in the caller's order. From ("x", 5) the result is 5, but from (0, 5) it is
  // 0, because zero can be read; callers check for a positive id themselves.
  for (const value of values) {
    const read = jsonIntLoose(value);
    if (read !== null) return read;
  }
  return null;
}

/**
 * Null for an absent value lets callers chain fall-backs with "??"; an empty text is returned as
 * it is and ends such a chain.
 */
function requireText(value: unknown, field: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${field}" is not text`);
  return value;
}

/**
 * Nothing is converted: 1 and "true" throw just as any other value that is no boolean.
 */
function requireBool(value: unknown, field: string): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${field}" is not true or false`);
  return value;
}

function trimmedOrNull(value: unknown): string | null {
  if (isAbsent(value)) return null;
  const text = jsonText(value).trim();
  return text === "" ? null : text;
}

/**
 * Reads each value from the link's own keys first and then from the nested judge and court maps. A
 * link that lacks a positive id, judge or court gives null, so the caller can skip it without
 * failing the whole reply.
 */
export function parseAssistantLink(map: JsonObject): AssistantLink | null {
  const judge = mapOrNull(map.judge);
  const court = mapOrNull(map.court);
  const id = firstLooseInt(map.id, map.assistant_link_id, map.link_id);
  if (id === null || id <= 0) return null;
  // A missing id becomes 0, so one check below refuses missing, zero and negative ids alike.
  const judgeId = firstLooseInt(map.judge_id, judge?.id) ?? 0;
  const courtId = firstLooseInt(map.court_id, court?.id) ?? 0;
  if (judgeId <= 0 || courtId <= 0) return null;
  const judgeName = jsonText(firstPresent(map.judge_name, judge?.full_name, judge?.name) ?? "قاضي");
  const courtName = jsonText(firstPresent(map.court_name, court?.display_name, court?.name) ?? "محكمة");
  // The link's own role keys come before the role in the judge map, and the first one present is
  // used even if it has no known code; the role code is then null.
  const role = firstPresent(
    map.judge_role,
    map.judge_assignment_role,
    map.assignment_role,
    map.role,
    judge?.role,
  );
  return {
    id,
    judgeId,
    judgeName,
    courtId,
    courtName,
    roleCode: normalizeJudgeRole(role),
    appealCourtId: firstLooseInt(map.appeal_court_id, court?.appeal_court_id),
    appealCourtName: trimmedOrNull(firstPresent(map.appeal_court_name, court?.appeal_court_name)),
  };
}

/**
 * Accepts a plain list or a map that holds the list under "data". Anything else counts as empty,
 * so a malformed list does not throw.
 */
function listOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.data)) return value.data;
  return [];
}

function assistantLinksFromJson(data: JsonObject, user: JsonObject): AssistantLink[] {
  // The order sets which copy of a link survives: the data's list, then the user's, then the
  // current link. The first copy with an id is kept whole and later ones are not merged into it.
  const candidates: unknown[] = [...listOf(data.assistant_links), ...listOf(user.assistant_links)];
  const current = firstPresent(data.current_assistant_link, user.current_assistant_link);
  // Added last, so it counts only when neither list holds a readable link with the same id.
  if (isJsonObject(current)) candidates.push(current);
  const links: AssistantLink[] = [];
  for (const candidate of candidates) {
    if (!isJsonObject(candidate)) continue;
    const link = parseAssistantLink(candidate);
    if (link !== null && !links.some((known) => known.id === link.id)) links.push(link);
  }
  return links;
}

function resolveActiveAssistantLinkId(
  data: JsonObject,
  user: JsonObject,
  links: readonly AssistantLink[],
): number | null {
  // If the first key holds 0, the second is not tried, since 0 can be read; the search moves on to
  // the current link. Thus 0 and 6 do not give 6 here.
  const direct = firstLooseInt(data.active_assistant_link_id, data.assistant_link_id);
  if (direct !== null && direct > 0) return direct;
  const current = mapOrNull(firstPresent(data.current_assistant_link, user.current_assistant_link));
  if (current !== null) {
    // Read from the raw map, not from the parsed links, so the id counts even when the link itself
    // was refused for lacking a judge or a court.
    const fromCurrent = firstLooseInt(current.id, current.assistant_link_id, current.link_id);
    if (fromCurrent !== null && fromCurrent > 0) return fromCurrent;
  }
  // With several links and no id from the reply nothing is guessed, and the result stays null.
  return links.length === 1 ? (links[0]?.id ?? null) : null;
}

/** Every character that is not an ASCII digit removed; null when nothing remains. */
export function phoneFromJson(value: unknown): string | null {
  if (isAbsent(value)) return null;
  // The class 0-9 covers ASCII only, so Arabic-Indic digits are removed too, as is a leading plus
  // sign: "+12 34" becomes "1234".
  const digits = jsonText(value).replace(/[^0-9]/g, "");
  return digits === "" ? null : digits;
}

/** The service's host: the API base address without its trailing "/api". */
function serviceOrigin(apiBaseUrl: string): string {
  // Anchored to the end, so "/api" elsewhere in the address stays, and an address without that
  // ending is returned unchanged.
  return apiBaseUrl.replace(/\/api\/?$/, "");
}

export function photoUrlFromJson(user: JsonObject, apiBaseUrl: string): string | null {
  // The first of these keys with text that is not blank wins and is returned trimmed but otherwise
  // as sent; only "photo" below is resolved against the host.
  for (const key of ["photo_url", "profile_photo_url", "avatar_url"]) {
    const value = user[key];
    if (!isAbsent(value) && jsonText(value).trim() !== "") return jsonText(value).trim();
  }
  const photo = trimmedOrNull(user.photo);
  if (photo === null) return null;
  if (photo.startsWith("http://") || photo.startsWith("https://")) return photo;
  const path = photo.startsWith("/") ? photo : `/storage/${photo}`;
  return serviceOrigin(apiBaseUrl) + path;
}

function assignmentsFromJson(data: JsonObject, user: JsonObject): CourtAssignment[] {
  // A key that is present but null still wins and gives no assignments; with "??" the user's list
  // would be brought in instead.
  const raw = Object.hasOwn(data, "judicial_assignments")
    ? data.judicial_assignments
    : user.current_assignments;
  const assignments: CourtAssignment[] = [];
  for (const element of listOf(raw)) {
    if (!isJsonObject(element)) continue;
    const assignment = parseCourtAssignment(element);
    if (assignment !== null) assignments.push(assignment);
  }
  return assignments;
}

/**
 * The account's own fields come from the "user" map, while selection flags, the current assignment
 * and permissions come from the data around it. Links and assignments may come from either. The
 * base address is needed only to complete a photo path.
 */
export function parseCurrentUser(data: JsonObject, apiBaseUrl: string): CurrentUser {
  const rawUser = data.user;
  if (!isAbsent(rawUser) && !isJsonObject(rawUser)) throw new TypeError('"user" is not a map');
  const user: JsonObject = isJsonObject(rawUser) ? rawUser : {};
  // An absent or unknown type is read as a judge, but a type that is no text throws.
  const type = userTypeFromText(requireText(user.type, "type")) ?? UserType.judge;
  const assistantLinks = assistantLinksFromJson(data, user);
  // The name is looked at only when "full_name" is absent, so a "name" of the wrong kind throws
  // only in that case.
  const displayName = requireText(user.full_name, "full_name") ?? requireText(user.name, "name") ?? "";
  const currentAssignment = data.current_judicial_assignment;
  if (!isAbsent(currentAssignment) && !isJsonObject(currentAssignment)) {
    throw new TypeError('"current_judicial_assignment" is not a map');
  }
  const permissions = data.current_permission_names;
  if (!isAbsent(permissions) && !Array.isArray(permissions)) {
    throw new TypeError('"current_permission_names" is not a list');
  }
  // Two flags compare with an exact value: a password change needs false and the edit lock bypass
  // needs true, so anything else leaves them off without an error. The court selection and online
  // flags throw when they are no boolean.
  return {
    userType: type,
    displayName,
    requiresCourtSelection: requireBool(data.requires_court_selection, "requires_court_selection") ?? false,
    assignments: assignmentsFromJson(data, user),
    assistantLinks,
    currentAssignmentId: isJsonObject(currentAssignment) ? jsonIntLoose(currentAssignment.id) : null,
    activeAssistantLinkId: resolveActiveAssistantLinkId(data, user, assistantLinks),
    mustChangePassword: user.password_changed === false,
    phone1: phoneFromJson(user.phone_number_1),
    phone2: phoneFromJson(user.phone_number_2),
    photoUrl: photoUrlFromJson(user, apiBaseUrl),
    isOnline: requireBool(user.is_online, "is_online"),
    lastLoginAt: jsonDate(user.last_login_at),
    permissionNames: Array.isArray(permissions) ? permissions.map((name) => jsonText(name)) : [],
    mayBypassEditLock: data.may_bypass_edit_lock === true,
  };
}

/**
 * Unlike the function below it has no fall-back: an id that is not in the list gives null.
 */
export function findLinkById(links: readonly AssistantLink[], id: number | null): AssistantLink | null {
  if (id === null) return null;
  return links.find((link) => link.id === id) ?? null;
}

/** The link with the active id, else the only link; shared by the user record and the signed-in state. */
export function findByIdOrOnly(links: readonly AssistantLink[], id: number | null): AssistantLink | null {
  // An id that matches nothing is treated like no id: with only link 5 in the list, id 8 still
  // gives link 5, while with links 5 and 6 it gives null.
  if (id !== null && id > 0) {
    const found = findLinkById(links, id);
    if (found !== null) return found;
  }
  return links.length === 1 ? (links[0] ?? null) : null;
}

/**
 * Asks only for the two fields it reads, so a session fits as well as a user record.
 */
export function activeAssistantLink(user: {
  readonly assistantLinks: readonly AssistantLink[];
  readonly activeAssistantLinkId: number | null;
}): AssistantLink | null {
  return findByIdOrOnly(user.assistantLinks, user.activeAssistantLinkId);
}

/**
 * Checks the judge and court ids again because a user record can also be put together without the
 * parser.
 */
export function hasUsableAssistantLink(user: CurrentUser): boolean {
  const link = activeAssistantLink(user);
  return link !== null && link.judgeId >= 1 && link.courtId >= 1;
}

/**
 * Returns a changed copy and leaves the given user as it was. The id is not checked against the
 * assignments, and null clears the choice.
 */
export function withCurrentAssignmentId(user: CurrentUser, id: number | null): CurrentUser {
  return { ...user, currentAssignmentId: id };
}

/**
 * After null is set, a user with a single link still has that one as active, because the lookup
 * falls back to the only link.
 */
export function withActiveAssistantLinkId(user: CurrentUser, id: number | null): CurrentUser {
  return { ...user, activeAssistantLinkId: id };
}
