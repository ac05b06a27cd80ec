/*
 * Serves the routes with which a judge lists, adds, isolates and reactivates assistants and edits
 * their specialisations, working directly on the store's arrays. A handler first passes a guard,
 * judgeOnly for reading or managingJudge for changes, and stops when the guard gives null.
 * Creation validates the whole body before it touches the store, then finds or creates the
 * account, and last opens or reopens the link. Ended links stay in the store with is_active false,
 * and reactivation depends on that.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Authenticated, isValidPhone, requireReadySession } from "../auth_guard";
import {
  bodyObject,
  positiveId,
  sendFailure,
  sendForbidden,
  sendOk,
  sendValidation,
  type ValidationErrors,
} from "../envelope";
import { caseTypeName, caseTypesOfCourt as catalogCaseTypes } from "../statistics/catalog";
import {
  type AccountRecord,
  type AssistantLinkRecord,
  CHAMBER_MEMBER,
  type DevStore,
  seedBirthDate,
} from "../store";
import type { RouteModule } from "./route_module";

// A judge's assistants: one row per link (judge, court, assistant). Isolating ends the judge's links
// with the assistant and keeps the account; the assistant's sessions end with it, so its next request
// answers 401 and it signs in again into whatever links it has left. A new assistant's first password
// is its phone number, which the judge hands over; the reply never carries it.

const MANAGE_PERMISSION = "judge_assistants_manage";
/**
 * The fixed widths let two matching days be compared as plain strings. The groups feed
 * isCalendarDay, which checks that the day exists.
 */
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the service writes its date-times. */
function serviceDateTime(date: Date): string {
  // getUTCMonth counts from 0, hence the + 1. Callers cut this text by position: the first 10
  // characters are the day, and the time starts at index 11. A change of layout would break both
  // cuts.
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/**
 * Date.UTC rolls impossible days over instead of failing, so the parts are read back and compared.
 * "1990-02-30" becomes 2 March 1990 and is refused. Years 0000 to 0099 are refused as well,
 * because Date.UTC maps them to 1900 to 1999.
 */
function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A missing key and a value that is not a string both give "", so callers have one empty case to
 * test. A phone sent as a JSON number therefore counts as missing.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The account's own date wins; the seed date for the user name is consulted when the account has
 * none. Listing and the same-person check both go through here, so they agree on the date.
 */
function birthDateOf(account: AccountRecord): string | null {
  return account.date_of_birth ?? seedBirthDate(account.username) ?? null;
}

/**
 * Strips everything but the digits 0 to 9, so "770-001 122" and "770001122" compare equal. Null
 * becomes "".
 */
function digits(value: string | null): string {
  return (value ?? "").replace(/\D/g, "");
}

/**
 * Null means the handler must return without sending anything more; for an account that is not a
 * judge, the 403 has already been sent here.
 */
function judgeOnly(store: DevStore, request: FastifyRequest, reply: FastifyReply): Authenticated | null {
  const auth = requireReadySession(store, request, reply);
  if (auth === null) return null;
  if (auth.account.type !== "judge") {
    sendForbidden(reply);
    return null;
  }
  return auth;
}

/** The right follows the current assignment: a chamber member never manages assistants. */
export function mayManageAssistants(store: DevStore, judge: AccountRecord): boolean {
  // When the stored current assignment matches none of the judge's assignments, the first one
  // decides. A judge with no assignment has no right.
  const assignments = store.assignmentsOf(judge.id);
  const current = assignments.find((a) => a.id === judge.current_assignment_id) ?? assignments[0];
  return (
    current !== undefined &&
    current.role !== CHAMBER_MEMBER &&
    current.permissions.includes(MANAGE_PERMISSION)
  );
}

/**
 * The session and account type are settled before the right is looked up, so a non-judge gets the
 * plain 403 and a judge without the right gets the one with its own message.
 */
function managingJudge(store: DevStore, request: FastifyRequest, reply: FastifyReply): Authenticated | null {
  const auth = judgeOnly(store, request, reply);
  if (auth === null) return null;
  if (!mayManageAssistants(store, auth.account)) {
    sendForbidden(reply, "ليس لديك صلاحية إدارة المساعدين في هذا التعيين.");
    return null;
  }
  return auth;
}

/**
 * A specialisation is stored as a pair of assistant and case type with no court or judge, which is
 * why court_id is null. An edit by one judge thus shows for every judge the assistant is linked
 * to.
 */
function specializationsOf(store: DevStore, assistantId: number) {
  return store.data.assistantSpecializations
    .filter((s) => s.assistant_id === assistantId)
    .map((s) => ({ id: s.case_type_id, name: caseTypeName(s.case_type_id), court_id: null }));
}

/**
 * A court or account that can't be found becomes null instead of throwing. cancel_date is held
 * back while the link is active, so a leftover date can't show on a serving row.
 */
function linkRow(store: DevStore, link: AssistantLinkRecord) {
  const court = store.court(link.court_id);
  const assistant = store.accountById(link.assistant_id);
  return {
    link_id: link.id,
    serving: link.is_active,
    court_id: link.court_id,
    court: court === undefined ? null : { id: court.id, name: court.name, display_name: court.display_name },
    assistant:
      assistant === undefined
        ? null
        : {
            id: assistant.id,
            full_name: assistant.full_name,
            username: assistant.username,
            phone: assistant.phone_number_1,
            email: assistant.email ?? null,
            date_of_birth: birthDateOf(assistant),
            is_online: assistant.is_online,
            last_login_at: assistant.last_login_at,
          },
    link_date: link.link_date ?? null,
    cancel_date: link.is_active ? null : (link.cancel_date ?? null),
    specializations: specializationsOf(store, link.assistant_id),
  };
}

/**
 * Returns active and ended links alike; callers filter on is_active themselves. Without an
 * assistantId it covers all of the judge's assistants.
 */
function linksOfJudge(store: DevStore, judgeId: number, assistantId?: number): AssistantLinkRecord[] {
  return store.data.assistantLinks.filter(
    (l) => l.judge_id === judgeId && (assistantId === undefined || l.assistant_id === assistantId),
  );
}

/** The case types of the statistics catalogue: of one court, or of every court when none is named. */
function caseTypesOfCourt(store: DevStore, courtId: number | null) {
  // An id that matches no court leaves this list empty, so no case type is offered for it.
  const courts = courtId === null ? store.data.courts : store.data.courts.filter((c) => c.id === courtId);
  // Courts can share case types, so the map keeps the first entry for an id and the order in which
  // ids were first met.
  const seen = new Map<number, { id: number; name: string; court_id: number | null }>();
  for (const court of courts) {
    for (const type of catalogCaseTypes(court)) {
      if (!seen.has(type.id)) seen.set(type.id, { id: type.id, name: type.name, court_id: courtId });
    }
  }
  return [...seen.values()];
}

function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  // One bad id rejects the whole list with null, while repeats collapse: [3, 3, 4] gives [3, 4].
  // An empty array is valid here, and callers that need at least one id check for it.
  const ids = value.map(positiveId);
  return ids.every((id) => id !== null) ? [...new Set(ids as number[])] : null;
}

function addSpecializations(store: DevStore, assistantId: number, caseTypeIds: readonly number[]): void {
  for (const caseTypeId of caseTypeIds) {
    // Skipping known pairs makes a repeated request harmless and keeps a pair from being stored
    // twice, which the delete route relies on when it removes a single match.
    const known = store.data.assistantSpecializations.some(
      (s) => s.assistant_id === assistantId && s.case_type_id === caseTypeId,
    );
    if (!known)
      store.data.assistantSpecializations.push({ assistant_id: assistantId, case_type_id: caseTypeId });
  }
}

/** Ends the assistant's sessions; a work context that no longer stands is forgotten. */
function signAssistantOut(store: DevStore, assistant: AccountRecord): void {
  // Runs after the links have been ended, so the check sees what is left. An assistant whose
  // selected link belongs to another judge keeps that selection for the next sign-in.
  const active = store.linksOf(assistant.id).some((l) => l.id === assistant.active_assistant_link_id);
  if (!active) assistant.active_assistant_link_id = null;
  assistant.is_online = false;
  store.revokeAllOf(assistant.id);
}

/**
 * Holds values that are already trimmed and checked. The phone is digits only, linkDate is a day
 * without a time, and specializations is empty when the body names none.
 */
interface CreateInput {
  fullName: string;
  phone: string;
  dateOfBirth: string;
  linkDate: string;
  courtId: number;
  email: string | null;
  specializations: number[];
}

/**
 * Collects the errors of all fields before answering, so a form can mark them together. The result
 * has either input or errors, and the caller tells them apart by the key.
 */
function readCreateInput(
  store: DevStore,
  judge: AccountRecord,
  raw: unknown,
): { input: CreateInput } | { errors: ValidationErrors } {
  const body = bodyObject(raw);
  const errors: ValidationErrors = {};
  const fullName = text(body, "full_name");
  if (fullName === "") errors.full_name = ["الاسم الكامل مطلوب."];
  // Separators are dropped before the check, so "770 001 122" is accepted and goes on as
  // "770001122".
  const phone = digits(text(body, "phone"));
  if (!isValidPhone(phone))
    errors.phone = ["رقم الهاتف يجب أن يتكون من 9 أرقام ويبدأ بـ 77 أو 78 أو 73 أو 71 أو 70."];
  const dateOfBirth = text(body, "date_of_birth");
  // Both sides are YYYY-MM-DD, so string order is date order. Today itself is accepted, and the
  // day is taken in UTC.
  if (!isCalendarDay(dateOfBirth) || dateOfBirth > serviceDateTime(new Date()).slice(0, 10)) {
    errors.date_of_birth = ["تاريخ الميلاد غير صحيح."];
  }
  const linkDate = text(body, "link_date");
  if (!isCalendarDay(linkDate)) errors.link_date = ["تاريخ الربط غير صحيح."];
  const courtId = positiveId(body.court_id);
  // Any of the judge's assignments will do, not just the current one.
  const courtOk = courtId !== null && store.assignmentsOf(judge.id).some((a) => a.court_id === courtId);
  if (!courtOk) errors.court_id = ["اختر محكمة من محاكم تكليفك."];
  const emailValue = body.email;
  const email = typeof emailValue === "string" && emailValue.trim() !== "" ? emailValue.trim() : null;
  // Leaving the email out or sending null is fine. A blank string or a value of another type
  // leaves email null while emailValue is set, and so counts as an error.
  if (emailValue !== undefined && emailValue !== null && (email === null || !EMAIL_PATTERN.test(email))) {
    errors.email = ["البريد الإلكتروني غير صحيح."];
  }
  let specializations: number[] = [];
  if (body.specializations !== undefined) {
    const ids = idList(body.specializations);
    // With no usable court_id, courtId is null and the case types of all courts are offered. The
    // answer then blames the court and not a specialisation that exists somewhere.
    const offered = caseTypesOfCourt(store, courtId).map((c) => c.id);
    if (ids === null || ids.some((id) => !offered.includes(id))) {
      errors.specializations = ["اختصاص غير متاح في هذه المحكمة."];
    } else {
      specializations = ids;
    }
  }
  // A null courtId has already put an error in the list; naming it here lets TypeScript treat it
  // as a number below.
  if (Object.keys(errors).length > 0 || courtId === null) return { errors };
  return { input: { fullName, phone, dateOfBirth, linkDate, courtId, email, specializations } };
}

function duplicatePhone(reply: FastifyReply): FastifyReply {
  return sendFailure(reply, 422, "DUPLICATE_ENTRY", "رقم الهاتف مسجل مسبقاً لمساعد آخر.");
}

export const assistantsRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get("/api/assistants", async (request, reply) => {
    const auth = judgeOnly(store, request, reply);
    if (auth === null) return reply;
    // Rows whose account can't be found are dropped, so readers can use row.assistant without a
    // null check. Ended links stay in and are split off below.
    const rows = linksOfJudge(store, auth.account.id)
      .map((link) => linkRow(store, link))
      .filter((row) => row.assistant !== null);
    return sendOk(reply, {
      serving: rows.filter((row) => row.serving),
      separated: rows.filter((row) => !row.serving),
      can_manage: mayManageAssistants(store, auth.account),
    });
  });

  app.post("/api/assistants", async (request, reply) => {
    const auth = managingJudge(store, request, reply);
    if (auth === null) return reply;
    const read = readCreateInput(store, auth.account, request.body);
    if ("errors" in read) return sendValidation(reply, read.errors);
    const { input } = read;
    const judgeId = auth.account.id;
    const now = new Date();

    // Both numbers of every account are compared, judges included, in digits-only form, so stored
    // formatting can't hide a match.
    const holder = store.data.accounts.find(
      (a) => digits(a.phone_number_1) === input.phone || digits(a.phone_number_2) === input.phone,
    );
    let assistant: AccountRecord;
    let wasNew = false;
    if (holder !== undefined) {
      // The phone names one person: linking needs that person's own name and birth date.
      const samePerson =
        holder.type === "assistant" &&
        holder.full_name.trim() === input.fullName &&
        birthDateOf(holder) === input.dateOfBirth;
      if (!samePerson) return duplicatePhone(reply);
      // The existing account is used as it stands; its password and email are left alone.
      assistant = holder;
    } else {
      // One above the highest id in use: after 203 comes 204, with the user name asst204. The
      // signed-in judge is itself an account, so the maximum is never taken over an empty list.
      const id = Math.max(...store.data.accounts.map((a) => a.id)) + 1;
      assistant = {
        id,
        username: `asst${id}`,
        type: "assistant",
        full_name: input.fullName,
        phone_number_1: input.phone,
        phone_number_2: null,
        has_photo: false,
        password_changed: false,
        last_login_at: null,
        is_online: false,
        may_bypass_edit_lock: false,
        active_assistant_link_id: null,
        email: input.email,
        date_of_birth: input.dateOfBirth,
      };
      store.data.accounts.push(assistant);
      // Uses the cleaned phone, so the first password has no separators even if the judge typed
      // some.
      store.setAccountPassword(id, input.phone);
      wasNew = true;
    }

    // There is at most one link per judge, assistant and court on this path: an active one is
    // refused and an ended one is reopened, so a second row is not added.
    const existing = linksOfJudge(store, judgeId, assistant.id).find((l) => l.court_id === input.courtId);
    if (existing?.is_active) {
      return sendValidation(reply, { phone: ["هذا المساعد مرتبط بك في هذه المحكمة مسبقاً."] });
    }
    // The body gives just a day, so the current UTC time is appended: "2026-12-31" at 08:05:09 is
    // stored as "2026-12-31 08:05:09".
    const linkDate = `${input.linkDate} ${serviceDateTime(now).slice(11)}`;
    let link: AssistantLinkRecord;
    if (existing !== undefined) {
      existing.is_active = true;
      existing.cancel_date = null;
      existing.link_date = linkDate;
      link = existing;
    } else {
      // The 0 covers an empty list, where the first link gets id 1.
      link = {
        id: Math.max(0, ...store.data.assistantLinks.map((l) => l.id)) + 1,
        assistant_id: assistant.id,
        judge_id: judgeId,
        court_id: input.courtId,
        is_active: true,
        link_date: linkDate,
        cancel_date: null,
      };
      store.data.assistantLinks.push(link);
    }
    // Adds to what the assistant already has; nothing is removed when an existing assistant is
    // linked.
    addSpecializations(store, assistant.id, input.specializations);
    return sendOk(
      reply,
      {
        assistant_was_new: wasNew,
        assistant: { id: assistant.id, username: assistant.username, full_name: assistant.full_name },
        link: linkRow(store, link),
      },
      wasNew ? "تم إنشاء المساعد وربطه بنجاح" : "تم ربط المساعد بنجاح",
    );
  });

  app.delete<{ Params: { id: string } }>("/api/assistants/:id", async (request, reply) => {
    const auth = managingJudge(store, request, reply);
    if (auth === null) return reply;
    // A malformed id is looked up as 0, which leads to the same 404 as an unknown assistant,
    // provided no account has id 0.
    const assistant = store.accountById(positiveId(request.params.id) ?? 0);
    const links = assistant === undefined ? [] : linksOfJudge(store, auth.account.id, assistant.id);
    // Links ended earlier are left out, so their cancel_date is not overwritten.
    const serving = links.filter((l) => l.is_active);
    if (assistant === undefined || serving.length === 0) {
      return sendFailure(reply, 404, "NOT_FOUND", "المساعد غير مرتبط بك حالياً.");
    }
    // Taken once, so all links ended by this request carry the same time.
    const cancelDate = serviceDateTime(new Date());
    for (const link of serving) {
      link.is_active = false;
      link.cancel_date = cancelDate;
    }
    signAssistantOut(store, assistant);
    return sendOk(reply, null, "تم عزل المساعد");
  });

  app.post<{ Params: { id: string } }>("/api/assistants/:id/reactivate", async (request, reply) => {
    const auth = managingJudge(store, request, reply);
    if (auth === null) return reply;
    const assistant = store.accountById(positiveId(request.params.id) ?? 0);
    const links = assistant === undefined ? [] : linksOfJudge(store, auth.account.id, assistant.id);
    const separated = links.filter((l) => !l.is_active);
    // No link at all is 404, while links that are all active are 422 below. The two cases need
    // separate tests because separated is empty in both.
    if (assistant === undefined || links.length === 0) {
      return sendFailure(reply, 404, "NOT_FOUND", "لا يوجد ربط بهذا المساعد.");
    }
    if (separated.length === 0) {
      return sendFailure(reply, 422, "ALREADY_ACTIVE", "الربط بهذا المساعد مفعّل مسبقاً.");
    }
    // Reopens every ended link with this judge, whichever request ended it. link_date is kept,
    // unlike in creation, and the sessions ended by isolation are not brought back.
    for (const link of separated) {
      link.is_active = true;
      link.cancel_date = null;
    }
    return sendOk(reply, null, "تم إعادة تفعيل الربط");
  });

  /** The assistant must serve this judge now: specialisations of an isolated one are not edited. */
  const servedAssistant = (auth: Authenticated, rawId: string): AccountRecord | undefined => {
    const assistant = store.accountById(positiveId(rawId) ?? 0);
    if (assistant === undefined) return undefined;
    return linksOfJudge(store, auth.account.id, assistant.id).some((l) => l.is_active)
      ? assistant
      : undefined;
  };

  app.post<{ Params: { id: string } }>("/api/assistants/:id/specializations", async (request, reply) => {
    const auth = managingJudge(store, request, reply);
    if (auth === null) return reply;
    const assistant = servedAssistant(auth, request.params.id);
    if (assistant === undefined) return sendFailure(reply, 404, "NOT_FOUND", "المساعد غير مرتبط بك حالياً.");
    const ids = idList(bodyObject(request.body).case_type_ids);
    // Unlike in creation, an empty list is refused. Case types of all courts are accepted, since a
    // specialisation is not tied to a court.
    if (
      ids === null ||
      ids.length === 0 ||
      ids.some((id) => !caseTypesOfCourt(store, null).some((c) => c.id === id))
    ) {
      return sendValidation(reply, { case_type_ids: ["اختر اختصاصات صحيحة."] });
    }
    addSpecializations(store, assistant.id, ids);
    // Answers the full list after the change, not just the added ids.
    return sendOk(reply, { specializations: specializationsOf(store, assistant.id) }, "تمت إضافة الاختصاصات");
  });

  app.delete<{ Params: { id: string; caseTypeId: string } }>(
    "/api/assistants/:id/specializations/:caseTypeId",
    async (request, reply) => {
      const auth = managingJudge(store, request, reply);
      if (auth === null) return reply;
      const assistant = servedAssistant(auth, request.params.id);
      if (assistant === undefined) return sendFailure(reply, 404, "NOT_FOUND", "المساعد غير مرتبط بك حالياً.");
      // A malformed id gives null, which matches no stored pair and ends in the 404 below.
      const caseTypeId = positiveId(request.params.caseTypeId);
      const list = store.data.assistantSpecializations;
      const index = list.findIndex((s) => s.assistant_id === assistant.id && s.case_type_id === caseTypeId);
      if (index < 0) return sendFailure(reply, 404, "NOT_FOUND", "هذا الاختصاص غير مسند للمساعد.");
      list.splice(index, 1);
      return sendOk(reply, { specializations: specializationsOf(store, assistant.id) }, "تم حذف الاختصاص");
    },
  );
};
