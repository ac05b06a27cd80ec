// The one gate through which the side menu, the bottom bar and the home page open the monthly entry.
// Every refusal ends in exactly one banner and leaves the page as it is.

import { useId } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { failureMessage } from "@/core/network/failure_messages";
import { ServerFailure } from "@/core/network/failures";
import { showErrorBanner, showInfoBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { openModal } from "@/core/ui/open_modal";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { SessionController } from "@/features/auth/state/session_controller";
import { isSignedIn } from "@/features/auth/state/session_state";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { resolveAssignmentIdForCourt } from "@/features/context/domain/work_context_navigation";
import type { StatisticsEntryRules } from "../data/entry_rules";
import {
  actorEntryUnavailableMessage,
  actorMayEnterPersonal,
  currentMonthHasEntry,
  effectiveEntryActor,
  entryContextFor,
  entryOptionsForActor,
  hasCourtAggregateOption,
  hasEntryOptions,
  isThisMonthBlocked,
  isThisMonthClosedAfterInit,
  type StatisticsEntryContext,
  scopeOfActor,
  systemInitializationLabel,
} from "../domain/entry_availability";
import {
  entryLaunch,
  type StatisticsActor,
  type StatisticsEntryLaunch,
  type StatisticsEntryOption,
} from "../domain/entry_launch";
import { FetchEntryRulesUseCase } from "../domain/statistics_use_cases";
import { AddStatisticButtons } from "./add_statistic_buttons";
import {
  type EntryScreen,
  openStatisticsEntry,
  showEntryUnavailable,
  UNAVAILABLE_TITLE,
} from "./open_statistics_entry";
import "./statistics_list.css";

export const NOT_SIGNED_IN_MESSAGE = "يجب تسجيل الدخول أولاً.";
export const NO_ACTIVE_LINK_MESSAGE = "اختر قاضياً ومحكمة من تبديل جهة العمل، أو أعد تسجيل الدخول.";
export const NO_WORK_CONTEXT_MESSAGE = "لا يوجد سياق عمل نشط للإحصاء.";

export { showEntryUnavailable };

/** The rules of the open month for the signed-in user; a failure shows its banner and gives none. */
export async function loadEntryRulesForContext(
  actor: StatisticsActor,
  context: StatisticsEntryContext,
): Promise<StatisticsEntryRules | null> {
  const session = serviceLocator.get(SessionController) as SessionController;
  const state = session.state;
  // Signed out here means null without a banner, unlike a failed request below.
  if (!isSignedIn(state)) return null;
  const effective = effectiveEntryActor(state, actor);
  const courtId = context.courtId;
  // A first guess made without the browse context, so that the rules can be requested before that
  // context arrives.
  const assignmentId = resolveAssignmentIdForCourt(effective, null, courtId, state);
  const rulesUseCase = serviceLocator.get(FetchEntryRulesUseCase) as FetchEntryRulesUseCase;
  // Only the assignment id differs between the two possible requests. The judge id is sent for an
  // assistant alone.
  const ask = (id: number | null) =>
    rulesUseCase.call({
      courtId,
      judgeId: effective === "assistant" ? context.judgeId : null,
      assignmentId: id,
      scope: scopeOfActor(effective),
    });
  let answer: Awaited<ReturnType<typeof ask>>;
  if (effective === "judge") {
    const account = serviceLocator.get(AccountRepository) as AccountRepository;
    // Both requests run side by side, so a judge whose first guess holds waits for one round trip
    // and not two.
    const [browse, first] = await Promise.all([
      account.fetchStatisticsBrowseAssignments(),
      ask(assignmentId),
    ]);
    // A failed browse is not reported. The id is then resolved from the same arguments as before.
    const context2: StatisticsBrowseContext | null = browse.failure === null ? browse.value : null;
    const assignmentId2 = resolveAssignmentIdForCourt(effective, context2, courtId, state);
    // If the guess was 11 and the browse context gives 16, the first answer belongs to the wrong
    // assignment and the rules are asked for again with 16. If both are 11, the first answer is
    // used.
    answer = assignmentId2 !== assignmentId ? await ask(assignmentId2) : first;
  } else {
    answer = await ask(assignmentId);
  }
  // A successful answer without a value counts as a failure too; having no failure of its own, it
  // is shown with the text of a ServerFailure.
  if (answer.failure === null && answer.value !== null) return answer.value;
  showErrorBanner(failureMessage(answer.failure ?? ServerFailure()), "تعذر التحميل");
  return null;
}

function AddStatisticSheet({
  options,
  choose,
}: {
  readonly options: readonly StatisticsEntryOption[];
  readonly choose: (option: StatisticsEntryOption | null) => void;
}) {
  const titleId = useId();
  const metrics = useScreenMetrics();
  // A result coming from the dialog hook goes to the same choose as the buttons, so both ways end
  // in the one promise of openModal.
  const { dialogProps } = useModalDialog<StatisticsEntryOption>((option) => choose(option));
  const thisMonth = options.find((o) => o.mode === "thisMonth") ?? null;
  const previousMonth = options.find((o) => o.mode === "previousMonth") ?? null;
  // The two month modes are left out because AddStatisticButtons shows them. A new mode must be
  // added here or it will not appear. The tiles are keyed by label, so their labels have to
  // differ.
  const tiles = options.filter(
    (o) => o.mode === "courtAggregate" || o.mode === "editMonth" || o.mode === "reservedFollowup",
  );
  const tileIcon = (option: StatisticsEntryOption) =>
    option.mode === "editMonth" ? icons.edit : option.mode === "reservedFollowup" ? icons.clock : icons.court;
  return (
    <dialog {...dialogProps} className="stl-dialog stl-sheet" dir="rtl" aria-labelledby={titleId}>
      <div className="stl-dialog-card stl-sheet-card">
        <h2 id={titleId} className="stl-dialog-title stl-sheet-title">
          إضافة إحصائية
        </h2>
        {(thisMonth !== null || previousMonth !== null) && (
          <AddStatisticButtons
            metrics={metrics}
            showThisMonth={thisMonth !== null}
            showPreviousMonth={previousMonth !== null}
            onThisMonth={thisMonth === null ? null : () => choose(thisMonth)}
            onPreviousMonth={previousMonth === null ? null : () => choose(previousMonth)}
          />
        )}
        {tiles.map((option) => (
          <button key={option.label} type="button" className="stl-sheet-tile" onClick={() => choose(option)}>
            <Icon codePoint={tileIcon(option)} size={22} />
            <span>{option.label}</span>
          </button>
        ))}
        <div className="stl-dialog-actions">
          <button type="button" className="stl-text-button" onClick={() => choose(null)}>
            إلغاء
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** The chosen launch, built for the actor and judge the sheet was given; none when dismissed. */
export function showAddStatisticSheet(
  actor: StatisticsActor,
  judgeId: number | null,
  options: readonly StatisticsEntryOption[],
): Promise<StatisticsEntryLaunch | null> {
  // The launch is built only after a choice, so a dismissed sheet builds nothing.
  return openModal<StatisticsEntryOption>((close) => (
    <AddStatisticSheet options={options} choose={close} />
  )).then((option) => (option === null ? null : option.buildLaunch(actor, judgeId)));
}

/**
 * The steps a caller may replace one by one; startStatisticEntry falls back to the real one for
 * each that is left out.
 */
export interface StartEntryDeps {
  readonly loadRules: typeof loadEntryRulesForContext;
  readonly chooseLaunch: typeof showAddStatisticSheet;
  readonly open: (launch: StatisticsEntryLaunch, rules: StatisticsEntryRules) => Promise<void>;
}

/** True when the wizard was opened. */
export async function startStatisticEntry(
  screen: EntryScreen,
  actor: StatisticsActor,
  givenRules: StatisticsEntryRules | null,
  deps: Partial<StartEntryDeps> = {},
): Promise<boolean> {
  const session = serviceLocator.get(SessionController) as SessionController;
  const state = session.state;
  if (!isSignedIn(state)) {
    showErrorBanner(NOT_SIGNED_IN_MESSAGE, "تسجيل الدخول");
    return false;
  }
  // Reads the session at the moment of refusal, so that the message fits a state changed by a
  // refresh; if the user has signed out meanwhile, the earlier state is used. Returns false so
  // that callers can return it directly.
  const unavailable = () => {
    const now = session.state;
    showInfoBanner(actorEntryUnavailableMessage(isSignedIn(now) ? now : state, actor), UNAVAILABLE_TITLE);
    return false;
  };
  // A judge who may not enter personal statistics still gets through when a court aggregate is on
  // offer. The initialisation branch below therefore asks about personal entry again.
  const mayEnter =
    actorMayEnterPersonal(state, actor) || (actor === "judge" && hasCourtAggregateOption(state));
  if (!mayEnter) return unavailable();
  const context = entryContextFor(state, actor);
  // Stands before the general null check so that an assistant without a context is told about the
  // link. A judge id of null or 0 is refused alike, since null is read as 0.
  if (actor === "assistant" && (context === null || context.courtId < 1 || (context.judgeId ?? 0) < 1)) {
    showErrorBanner(NO_ACTIVE_LINK_MESSAGE, "لا يوجد ربط نشط");
    return false;
  }
  if (context === null) {
    showErrorBanner(NO_WORK_CONTEXT_MESSAGE, "سياق العمل");
    return false;
  }
  // Applies to rules the caller already had, and refuses before anything is requested. A due
  // initialisation is let past, because it is opened further down in place of the monthly entry.
  if (
    givenRules !== null &&
    givenRules.listingActions?.showSystemInitializationButton !== true &&
    isThisMonthBlocked(givenRules)
  ) {
    showEntryUnavailable(givenRules);
    return false;
  }
  let rules = givenRules;
  if (rules === null) {
    // Comes before the load and is awaited, and the session is read again further down because
    // this may change it.
    if (actor === "assistant") await session.refreshAssistantWorkContext();
    rules = await (deps.loadRules ?? loadEntryRulesForContext)(actor, context);
    // The default loader has already shown its banner when it gives null. The screen is asked as
    // well, because the user may have left it during the wait.
    if (rules === null || !screen.isShown()) return false;
  }
  if (isThisMonthClosedAfterInit(rules)) {
    showEntryUnavailable(rules);
    return false;
  }
  const open =
    deps.open ??
    ((launch: StatisticsEntryLaunch, r: StatisticsEntryRules) =>
      openStatisticsEntry(screen, launch, r, actor));
  // Falls back to the state from the start if the user is no longer signed in after the waits.
  const signedIn = session.state;
  const current = isSignedIn(signedIn) ? signedIn : state;
  const judgeId = actor === "assistant" ? context.judgeId : null;
  // A due initialisation takes precedence over the other options: the sheet is not shown.
  if (rules.listingActions?.showSystemInitializationButton === true) {
    if (!actorMayEnterPersonal(current, actor)) return unavailable();
    await open(
      entryLaunch("systemInitialization", actor, { judgeId, title: systemInitializationLabel(rules) }),
      rules,
    );
    return true;
  }
  if (!hasEntryOptions(actor, rules, current)) return unavailable();
  const options = entryOptionsForActor(actor, rules, current);
  // Exactly one option skips the sheet; any other count goes to it.
  const launch =
    options.length === 1
      ? (options[0]?.buildLaunch(actor, judgeId) ?? null)
      : await (deps.chooseLaunch ?? showAddStatisticSheet)(actor, judgeId, options);
  // Null means the sheet was dismissed, which is a choice and not an error, so no banner is shown.
  if (launch === null || !screen.isShown()) return false;
  // Judged by the rules alone, as no records are loaded yet. The default open repeats the check
  // with the records.
  if (launch.kind === "current" && currentMonthHasEntry(rules)) {
    showEntryUnavailable(rules);
    return false;
  }
  // With the default open this waits for the push, which may last until the wizard's page is
  // closed, so the result can arrive only then.
  await open(launch, rules);
  return true;
}
