/*
 * Builds the printed account list from a store it creates itself, not one handed in by the caller.
 * Each account becomes one line: its name and type, then where it belongs, then in brackets
 * whatever still stands between a sign-in and normal use.
 */
import { profileRequirements } from "../dev_service/auth_guard";
import { DEVELOPMENT_PASSWORD, DevStore } from "../dev_service/store";

// The seed accounts as `npm start` lists them, so a person knows whom to sign in as and what to expect.

const ROLE_LABELS = ["قاضي محكمة", "رئيس المحكمة", "رئيس شعبة", "رئيس استئناف", "عضو شعبة"];

export function seedSummary(): string {
  const store = new DevStore(3600);
  const lines = [`Development password of every account: ${DEVELOPMENT_PASSWORD}`, "", "Seed accounts:"];
  for (const account of store.data.accounts) {
    let where: string;
    // A role is an index into ROLE_LABELS, so role 2 prints "رئيس شعبة"; a role outside 0 to 4
    // prints as its number.
    if (account.type === "judge") {
      where = store
        .assignmentsOf(account.id)
        .map(
          (a) =>
            `${ROLE_LABELS[a.role] ?? a.role} (role ${a.role}), ${store.court(a.court_id)?.name ?? a.court_id}`,
        )
        .join("; ");
    } else {
      where = store
        .linksOf(account.id)
        .map((l) => `assistant of ${store.accountById(l.judge_id)?.full_name ?? l.judge_id} (link ${l.id})`)
        .join("; ");
    }
    const notes: string[] = [];
    if (!account.password_changed) notes.push("must change the password");
    const missing = profileRequirements(account).map((r) => r.type);
    if (missing.length > 0) notes.push(`profile incomplete: ${missing.join(", ")}`);
    if (account.requires_court_selection) notes.push("must choose a court");
    // One link needs no choice, so the note appears only from two links up with none active.
    if (
      account.type === "assistant" &&
      store.linksOf(account.id).length > 1 &&
      !account.active_assistant_link_id
    ) {
      notes.push("must choose a judge link");
    }
    const note = notes.length > 0 ? ` [${notes.join(", ")}]` : "";
    // padEnd aligns the columns but never cuts: a username over 12 characters pushes its line
    // right.
    lines.push(`  ${account.username.padEnd(12)} ${account.type.padEnd(9)} ${where}${note}`);
  }
  return lines.join("\n");
}
