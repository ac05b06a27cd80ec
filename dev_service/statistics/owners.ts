// Whose statistics a request is about, from the signed-in account and the request's query. A judge may
// name any assignment of theirs (an ended one too, for browsing); an assistant reaches only the judge of
// one of their links, in that link's court; a court account belongs to the president's assignment.

import type { FastifyReply } from "fastify";
import type { Authenticated } from "../auth_guard";
import { sendFailure, wholeNumber } from "../envelope";
import {
  type AccountRecord,
  APPEALS_PRESIDENT,
  type AssignmentRecord,
  type AssistantLinkRecord,
  type DevStore,
  HEAD_OF_COURT,
} from "../store";
import type { Owner } from "./statistics_store";

export interface ResolvedOwner {
  readonly owner: Owner;
  readonly assignment: AssignmentRecord;
  /** The judge whose statistics they are; none for a court account. */
  readonly judge: AccountRecord | null;
  readonly actorType: "judge" | "assistant" | "court_aggregate";
  /** The assistant acting for the judge. */
  readonly assistant: AccountRecord | null;
  readonly link: AssistantLinkRecord | null;
}

export type OwnerLookup = { ok: true; value: ResolvedOwner } | { ok: false; status: number; message: string };

export interface OwnerQuery {
  readonly scope: string | null;
  readonly assignmentId: number | null;
  readonly judgeId: number | null;
}

function positive(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

export function ownerQueryOf(query: Record<string, unknown>): OwnerQuery {
  const scope = typeof query.scope === "string" && query.scope.trim() !== "" ? query.scope.trim() : null;
  return {
    scope,
    assignmentId: positive(query.judicial_assignment_id),
    judgeId: positive(query.judge_id),
  };
}

/** The head's assignment of the court or appeal level: an appeals president's first, else a head of court's. */
export function presidentAssignmentOf(dev: DevStore, judgeId: number): AssignmentRecord | undefined {
  const assignments = dev.assignmentsOf(judgeId);
  return (
    assignments.find((a) => a.role === APPEALS_PRESIDENT) ?? assignments.find((a) => a.role === HEAD_OF_COURT)
  );
}

export function resolveOwner(dev: DevStore, account: AccountRecord, query: OwnerQuery): OwnerLookup {
  if (account.type === "assistant") {
    const links = dev.linksOf(account.id);
    const wanted = query.judgeId;
    const link =
      wanted === null
        ? links.find((l) => l.id === account.active_assistant_link_id)
        : (links.find((l) => l.judge_id === wanted && l.id === account.active_assistant_link_id) ??
          links.find((l) => l.judge_id === wanted));
    if (link === undefined) return { ok: false, status: 403, message: "لا يوجد ربط نشط بهذا القاضي." };
    const assignment = dev.assignmentsOf(link.judge_id).find((a) => a.court_id === link.court_id);
    if (assignment === undefined)
      return { ok: false, status: 403, message: "لا يوجد تكليف قائم للقاضي في هذه المحكمة." };
    return {
      ok: true,
      value: {
        owner: { assignmentId: assignment.id, scope: "judge" },
        assignment,
        judge: dev.accountById(link.judge_id) ?? null,
        actorType: "assistant",
        assistant: account,
        link,
      },
    };
  }
  if (query.scope === "court_aggregate") {
    const named = query.assignmentId === null ? undefined : dev.assignment(query.assignmentId);
    const assignment =
      named !== undefined &&
      named.judge_id === account.id &&
      !named.is_ended &&
      (named.role === HEAD_OF_COURT || named.role === APPEALS_PRESIDENT)
        ? named
        : presidentAssignmentOf(dev, account.id);
    if (assignment === undefined)
      return { ok: false, status: 403, message: "هذا الحساب لا يملك حساب محكمة." };
    return {
      ok: true,
      value: {
        owner: { assignmentId: assignment.id, scope: "court_aggregate" },
        assignment,
        judge: null,
        actorType: "court_aggregate",
        assistant: null,
        link: null,
      },
    };
  }
  const id = query.assignmentId ?? account.current_assignment_id ?? null;
  const assignment = id === null ? undefined : dev.assignmentsOf(account.id, true).find((a) => a.id === id);
  if (assignment === undefined) {
    return query.assignmentId === null
      ? { ok: false, status: 422, message: "اختر المحكمة أولاً." }
      : { ok: false, status: 403, message: "لا يمكنك الوصول إلى إحصائيات هذا التكليف." };
  }
  return {
    ok: true,
    value: {
      owner: { assignmentId: assignment.id, scope: "judge" },
      assignment,
      judge: account,
      actorType: "judge",
      assistant: null,
      link: null,
    },
  };
}

/** The owner a request's query names, or none once its refusal is sent. */
export function ownerFor(
  store: DevStore,
  auth: Authenticated,
  query: Record<string, unknown>,
  reply: FastifyReply,
): ResolvedOwner | null {
  const found = resolveOwner(store, auth.account, ownerQueryOf(query));
  if (found.ok) return found.value;
  sendFailure(reply, found.status, found.status === 403 ? "FORBIDDEN" : "VALIDATION_ERROR", found.message);
  return null;
}
