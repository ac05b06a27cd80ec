// Test fixtures: a judge who passes every first-use gate, the session that signs them in, and links for assistants.

import type { AssistantLink, AuthSession } from "@/features/auth/data/current_user";
import { type SignedInState, signedInFromSession } from "@/features/auth/state/session_state";

export function signedInJudge(changes: Partial<SignedInState> = {}): SignedInState {
  return { ...signedInFromSession(judgeAuthSession()), ...changes };
}

/** The session a password login of that judge answers. */
export function judgeAuthSession(changes: Partial<AuthSession> = {}): AuthSession {
  return {
    token: "t",
    userType: "judge",
    displayName: "أحمد",
    requiresCourtSelection: false,
    mustChangePassword: false,
    assignments: [],
    assistantLinks: [],
    currentAssignmentId: 11,
    activeAssistantLinkId: null,
    phone1: "771234501",
    phone2: null,
    photoUrl: "https://svc.example/p.png",
    ...changes,
  };
}

/** The "/me" reply for that judge. */
export const judgeMeReply = {
  user: {
    type: "judge",
    full_name: "أحمد",
    phone_number_1: "771234501",
    photo_url: "https://svc.example/p.png",
  },
  judicial_assignments: [{ id: 11, court_id: 3 }],
  current_judicial_assignment: { id: 11 },
};

export function assistantLink(id: number, changes: Partial<AssistantLink> = {}): AssistantLink {
  return {
    id,
    judgeId: 101,
    judgeName: "القاضي",
    courtId: 3,
    courtName: "محكمة",
    roleCode: 0,
    appealCourtId: null,
    appealCourtName: null,
    ...changes,
  };
}

export function signedInAssistant(changes: Partial<SignedInState> = {}): SignedInState {
  return signedInJudge({
    userType: "assistant",
    currentAssignmentId: null,
    phone1: null,
    photoUrl: null,
    assistantLinks: [assistantLink(21)],
    activeAssistantLinkId: 21,
    ...changes,
  });
}
