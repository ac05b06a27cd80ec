/*
 * Builds plain reply objects from stored account, assignment, link and court records, reading the
 * store without changing it. `currentUserData` gathers the user fields shared by both account
 * types, then branches on the type and passes each assignment or link to its own view, which
 * embeds the court. Both branches return the same keys, so a client reads one shape, and a
 * reference that finds no record becomes null instead of an error.
 */
import type { AccountRecord, AssignmentRecord, AssistantLinkRecord, CourtRecord, DevStore } from "./store";

// The account as the service describes it in the login reply, "/me" and the context switches.

/** Photos are files of the web server, outside the API, so they are cached like any other image. */
export function avatarUrl(origin: string, account: AccountRecord): string | null {
  // A missing version counts as 0: account 7 with a photo gets a path ending in "7-0", and "7-2"
  // once `photo_version` is 2.
  return account.has_photo
    ? `${origin}/storage/profile-photos/${account.id}-${account.photo_version ?? 0}`
    : null;
}

function courtView(store: DevStore, court: CourtRecord) {
  // An appeal court is looked up in the same court list; if it isn't found, the reply keeps its id
  // and only the name is null.
  const appeal = store.court(court.appeal_court_id);
  return {
    id: court.id,
    name: court.name,
    display_name: court.display_name,
    kind: court.kind,
    appeal_court_id: court.appeal_court_id,
    appeal_court_name: appeal?.display_name ?? null,
  };
}

export function assignmentView(store: DevStore, assignment: AssignmentRecord) {
  const court = store.court(assignment.court_id);
  const courtData = court === undefined ? null : courtView(store, court);
  return {
    id: assignment.id,
    court_id: assignment.court_id,
    court: courtData,
    role: assignment.role,
    is_ended: assignment.is_ended,
    appeal_court_id: courtData?.appeal_court_id ?? null,
    appeal_court_name: courtData?.appeal_court_name ?? null,
  };
}

export function assistantLinkView(store: DevStore, link: AssistantLinkRecord) {
  const judge = store.accountById(link.judge_id);
  const court = store.court(link.court_id);
  const courtData = court === undefined ? null : courtView(store, court);
  // The link holds no role, so it is taken from the judge's first assignment at that court that
  // has not ended. Role 0 is a real value, which is why the fallback below uses `??`: `||` would
  // turn it into null.
  const role = store.data.assignments.find(
    (a) => a.judge_id === link.judge_id && a.court_id === link.court_id && !a.is_ended,
  )?.role;
  return {
    id: link.id,
    judge_id: link.judge_id,
    judge_name: judge?.full_name ?? null,
    judge: judge === undefined ? null : { id: judge.id, full_name: judge.full_name },
    court_id: link.court_id,
    court_name: court?.display_name ?? null,
    court: courtData,
    judge_role: role ?? null,
    appeal_court_id: courtData?.appeal_court_id ?? null,
    appeal_court_name: courtData?.appeal_court_name ?? null,
    is_active: link.is_active,
  };
}

export function currentUserData(store: DevStore, account: AccountRecord, origin: string) {
  const user = {
    id: account.id,
    type: account.type,
    username: account.username,
    full_name: account.full_name,
    name: account.full_name,
    password_changed: account.password_changed,
    phone_number_1: account.phone_number_1,
    phone_number_2: account.phone_number_2,
    photo_url: avatarUrl(origin, account),
    is_online: account.is_online,
    last_login_at: account.last_login_at,
  };
  if (account.type === "assistant") {
    const links = store.linksOf(account.id);
    // Searched among links in force only, so a stored id that points at an isolated link is
    // answered as null.
    const active = links.find((l) => l.id === account.active_assistant_link_id);
    return {
      user,
      requires_court_selection: false,
      judicial_assignments: [],
      current_judicial_assignment: null,
      assistant_links: links.map((l) => assistantLinkView(store, l)),
      current_assistant_link: active === undefined ? null : assistantLinkView(store, active),
      active_assistant_link_id: active?.id ?? null,
      current_permission_names: [],
      may_bypass_edit_lock: account.may_bypass_edit_lock,
    };
  }
  const assignments = store.assignmentsOf(account.id);
  // Ended assignments are already left out, so a stored id naming one gives a null current
  // assignment and no permissions.
  const current = assignments.find((a) => a.id === account.current_assignment_id);
  return {
    user,
    requires_court_selection: account.requires_court_selection === true,
    judicial_assignments: assignments.map((a) => assignmentView(store, a)),
    current_judicial_assignment: current === undefined ? null : assignmentView(store, current),
    assistant_links: [],
    current_assistant_link: null,
    active_assistant_link_id: null,
    current_permission_names: current?.permissions ?? [],
    may_bypass_edit_lock: account.may_bypass_edit_lock,
  };
}
