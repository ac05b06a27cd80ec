/*
 * Tells the signed-in user who they are and in which context they work, and lets them change that
 * context. A switch passes the guard, reads a positive id from the body, looks it up among the
 * caller's own records and writes the choice to the account; the answer is then built from the
 * changed account. Because the lookup covers the caller's own records, an unknown id and an id of
 * someone else end in the same validation error.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Authenticated, requireReadySession } from "../auth_guard";
import { bodyObject, positiveId, sendForbidden, sendOk, sendValidation } from "../envelope";
import { assignmentTakesStatistics } from "../statistics/entry_rules";
import type { AssignmentRecord, DevStore } from "../store";
import { assignmentView, currentUserData } from "../user_view";
import type { RouteModule } from "./route_module";

// The current user and the work-context switches. Each switch answers the user as "/me" does, so the
// client can apply the new context at once. The choice is kept in the in-memory account until reset.

function requireType(
  store: DevStore,
  request: FastifyRequest,
  reply: FastifyReply,
  type: "judge" | "assistant",
): Authenticated | null {
  // On null the answer has already been sent, here or by the type check below, so a caller must
  // return the reply without sending anything more.
  const auth = requireReadySession(store, request, reply);
  if (auth === null) return null;
  if (auth.account.type !== type) {
    sendForbidden(reply);
    return null;
  }
  return auth;
}

/**
 * Adds to the plain view what a browse list shows. A court named "X" is labelled "X" while the
 * assignment runs and "X — تكليف منتهٍ" once it has ended; without a court the general word stands
 * in for the name.
 */
function browseEntry(store: DevStore, assignment: AssignmentRecord) {
  const view = assignmentView(store, assignment);
  const label = view.court?.display_name ?? "محكمة";
  return {
    ...view,
    statistics_browse_label: assignment.is_ended ? `${label} — تكليف منتهٍ` : label,
    requires_statistics_entry: assignmentTakesStatistics(store, assignment),
  };
}

export const contextRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get("/api/me", async (request, reply) => {
    // Asks for a ready session without a type check, as judges and assistants both read this
    // route.
    const auth = requireReadySession(store, request, reply);
    if (auth === null) return reply;
    return sendOk(reply, currentUserData(store, auth.account, ctx.origin(request)));
  });

  app.post("/api/judge/switch-court", async (request, reply) => {
    const auth = requireType(store, request, reply, "judge");
    if (auth === null) return reply;
    const courtId = positiveId(bodyObject(request.body).court_id);
    if (courtId === null) return sendValidation(reply, { court_id: ["المحكمة مطلوبة."] });
    // Called without the second argument, assignmentsOf leaves ended assignments out. If several
    // matched the court, the first would be taken; select-assignment names one exactly.
    const assignment = store.assignmentsOf(auth.account.id).find((a) => a.court_id === courtId);
    if (assignment === undefined) {
      return sendValidation(reply, { court_id: ["لا يوجد لك تكليف قائم في هذه المحكمة."] });
    }
    // Has to run before currentUserData, or the answer would still describe the old court.
    selectAssignment(auth, assignment);
    return sendOk(reply, currentUserData(store, auth.account, ctx.origin(request)), "تم تبديل المحكمة");
  });

  app.post("/api/judge/context/select-assignment", async (request, reply) => {
    const auth = requireType(store, request, reply, "judge");
    if (auth === null) return reply;
    const id = positiveId(bodyObject(request.body).judicial_assignment_id);
    if (id === null) return sendValidation(reply, { judicial_assignment_id: ["التكليف مطلوب."] });
    const assignment = store.assignmentsOf(auth.account.id).find((a) => a.id === id);
    if (assignment === undefined) {
      return sendValidation(reply, { judicial_assignment_id: ["التكليف غير متاح للعمل."] });
    }
    selectAssignment(auth, assignment);
    return sendOk(reply, currentUserData(store, auth.account, ctx.origin(request)), "تم اختيار التكليف");
  });

  app.post("/api/judge/switch-statistics-browse", async (request, reply) => {
    const auth = requireType(store, request, reply, "judge");
    if (auth === null) return reply;
    const id = positiveId(bodyObject(request.body).judicial_assignment_id);
    if (id === null) return sendValidation(reply, { judicial_assignment_id: ["التكليف مطلوب."] });
    // The true brings in ended assignments, which can be browsed though not worked in.
    const assignment = store.assignmentsOf(auth.account.id, true).find((a) => a.id === id);
    if (assignment === undefined) {
      return sendValidation(reply, { judicial_assignment_id: ["لا يمكنك تصفح إحصائيات هذا التكليف."] });
    }
    // The work assignment is left alone, so browsing an old court does not move the judge's work
    // there.
    auth.account.statistics_browse_assignment_id = assignment.id;
    const takesStatistics = assignmentTakesStatistics(store, assignment);
    return sendOk(
      reply,
      {
        current_statistics_browse_assignment: browseEntry(store, assignment),
        current_statistics_browse_assignment_id: assignment.id,
        requires_statistics_entry: takesStatistics,
        statistics_browse_only_mode: !takesStatistics,
      },
      "تم تبديل تصفح الإحصائيات",
    );
  });

  app.get("/api/judge/statistics-browse-assignments", async (request, reply) => {
    const auth = requireType(store, request, reply, "judge");
    if (auth === null) return reply;
    const all = store.assignmentsOf(auth.account.id, true);
    // The browse choice comes first, then the work assignment, then null. With browse 12 and work
    // 11 this gives 12; with browse null it gives 11.
    const currentId =
      auth.account.statistics_browse_assignment_id ?? auth.account.current_assignment_id ?? null;
    // An id that is no longer in the judge's list finds nothing, and is then reported as null with
    // browse-only mode off.
    const current = all.find((a) => a.id === currentId);
    return sendOk(reply, {
      browse_assignments: all.map((a) => browseEntry(store, a)),
      work_assignments: all.filter((a) => !a.is_ended).map((a) => browseEntry(store, a)),
      current_statistics_browse_assignment_id: current?.id ?? null,
      statistics_browse_only_mode: current !== undefined && !assignmentTakesStatistics(store, current),
    });
  });

  app.post("/api/assistant/context/switch-link", async (request, reply) => {
    const auth = requireType(store, request, reply, "assistant");
    if (auth === null) return reply;
    const id = positiveId(bodyObject(request.body).assistant_link_id);
    if (id === null) return sendValidation(reply, { assistant_link_id: ["جهة العمل مطلوبة."] });
    const link = store.linksOf(auth.account.id).find((l) => l.id === id);
    if (link === undefined) {
      return sendValidation(reply, { assistant_link_id: ["هذا الارتباط غير متاح."] });
    }
    // A link outlives the judge's assignment in its court, but no work is done through it any more.
    if (!store.assignmentsOf(link.judge_id).some((a) => a.court_id === link.court_id)) {
      return sendValidation(reply, { assistant_link_id: ["انتهى تكليف القاضي في هذه المحكمة."] });
    }
    // Reached after both checks, so a refused switch leaves the earlier link active.
    auth.account.active_assistant_link_id = link.id;
    return sendOk(reply, currentUserData(store, auth.account, ctx.origin(request)), "تم تبديل جهة العمل");
  });
};

/**
 * The comparison must come before the new id is stored, as afterwards the two would be equal and
 * an old browse choice would survive the move. Going from 17 to 18 clears the browse choice;
 * selecting 17 again while in 17 keeps it.
 */
function selectAssignment(auth: Authenticated, assignment: AssignmentRecord): void {
  // Choosing the assignment one already works in (the client refreshes it so) keeps the browse choice.
  if (auth.account.current_assignment_id !== assignment.id)
    auth.account.statistics_browse_assignment_id = null;
  auth.account.current_assignment_id = assignment.id;
  auth.account.requires_court_selection = false;
}
