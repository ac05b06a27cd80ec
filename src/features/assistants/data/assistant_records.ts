// The records of the assistants pages, read from the service's loose JSON. A row whose keys are
// missing or of the wrong kind still reads (each field has its fall-back), but a list element that is not
// an object makes the whole reply unreadable: such a reply is not the service's list at all.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonText } from "@/core/network/json_readers";

/** One assistant as listed for the judge: one entry per link (court). */
export interface AssistantEntry {
  readonly linkId: number;
  readonly serving: boolean;
  readonly courtId: number;
  readonly courtName: string;
  readonly assistantId: number;
  readonly fullName: string;
  readonly username: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly dateOfBirth: string | null;
  readonly isOnline: boolean | null;
  readonly lastLoginAt: Date | null;
  readonly cancelDate: string | null;
  readonly specializationIds: readonly number[];
  readonly specializationNames: readonly string[];
}

/** A case type that may be given to an assistant; courtId null: of no particular court. */
export interface CaseTypeChoice {
  readonly id: number;
  readonly name: string;
  readonly courtId: number | null;
}

export interface AssistantsLists {
  readonly serving: readonly AssistantEntry[];
  readonly separated: readonly AssistantEntry[];
}

export interface CreateAssistantOutcome {
  readonly assistantWasNew: boolean;
  readonly username: string | null;
}

/** A whole number from a number or a text; 0 for anything else. */
export function readLooseInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The day part of a date or date-time text: up to its first blank, at most 10 characters. */
export function dateOnlyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let text = jsonText(value).trim();
  if (text === "") return null;
  const blank = text.search(/\s/);
  if (blank >= 0) text = text.slice(0, blank);
  return text.slice(0, 10);
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== null && value !== undefined) return value;
  return undefined;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value);
}

function readSpecializations(value: unknown): { ids: number[]; names: string[] } {
  const ids: number[] = [];
  const names: string[] = [];
  if (!Array.isArray(value)) return { ids, names };
  for (const element of value) {
    if (!isJsonObject(element)) {
      const id = readLooseInt(element);
      if (id >= 1) ids.push(id);
      continue;
    }
    const id = readLooseInt(firstPresent(element.id, element.case_type_id));
    if (id > 0) ids.push(id);
    // A name counts even when its id does not: the profile sheet still shows what the assistant handles.
    const name = jsonText(firstPresent(element.name, element.label, element.display_name)).trim();
    if (name !== "") names.push(name);
  }
  return { ids, names };
}

export function parseAssistantEntry(row: JsonObject): AssistantEntry {
  const court = objectOrNull(row.court);
  const assistant = objectOrNull(row.assistant);
  const a = (key: string): unknown => assistant?.[key];
  const courtName = firstPresent(court?.name, court?.display_name);
  const online = a("is_online");
  const specializations = readSpecializations(row.specializations);
  return {
    linkId: readLooseInt(firstPresent(row.link_id, row.id)),
    serving: row.serving === true,
    courtId: readLooseInt(firstPresent(court?.id, row.court_id)),
    courtName: courtName === undefined ? "محكمة" : jsonText(courtName),
    assistantId: readLooseInt(firstPresent(a("id"), row.assistant_id)),
    fullName: jsonText(firstPresent(a("full_name"), a("name"))),
    username: textOrNull(a("username")),
    phone: textOrNull(firstPresent(a("phone"), a("phone_number_1"))),
    email: textOrNull(a("email")),
    dateOfBirth: dateOnlyText(
      firstPresent(a("date_of_birth"), a("birth_date"), row.date_of_birth, row.birth_date),
    ),
    isOnline: typeof online === "boolean" ? online : null,
    lastLoginAt: jsonDate(firstPresent(a("last_login_at"), a("last_login"))),
    cancelDate: dateOnlyText(row.cancel_date),
    specializationIds: specializations.ids,
    specializationNames: specializations.names,
  };
}

function requireObjects(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`an element of ${what} is not an object`);
    return element;
  });
}

/** Rows without an assistant are left out: nothing could be done with them. */
export function parseAssistantList(value: unknown): AssistantEntry[] {
  return requireObjects(value, "the assistants list")
    .map(parseAssistantEntry)
    .filter((entry) => entry.assistantId >= 1);
}

export function parseAssistantsLists(data: JsonObject | null): AssistantsLists {
  return { serving: parseAssistantList(data?.serving), separated: parseAssistantList(data?.separated) };
}

export function parseCaseTypeChoice(row: JsonObject): CaseTypeChoice {
  const court = objectOrNull(row.court);
  const rawCourt = firstPresent(row.court_id, court?.id);
  return {
    id: readLooseInt(row.id),
    name: jsonText(firstPresent(row.name, row.label, row.display_name)),
    courtId: rawCourt === undefined ? null : readLooseInt(rawCourt),
  };
}

export function isOfferableCaseType(choice: CaseTypeChoice): boolean {
  return choice.id > 0 && choice.name.trim() !== "";
}

export function parseCaseTypeChoices(value: unknown): CaseTypeChoice[] {
  return requireObjects(value, "the case types").map(parseCaseTypeChoice).filter(isOfferableCaseType);
}

export function parseCreateAssistantOutcome(data: JsonObject): CreateAssistantOutcome {
  const assistant = objectOrNull(data.assistant);
  return {
    assistantWasNew: data.assistant_was_new === true,
    username: textOrNull(assistant?.username),
  };
}
