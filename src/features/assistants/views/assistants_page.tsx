// The judge's assistants: those serving now and those isolated, one card per link. The actions exist
// only for a judge who may manage assistants in the current assignment.

import { type ReactNode, useEffect, useId, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import { usePullToRefresh } from "@/core/ui/use_pull_to_refresh";
import { useBottomBarExtent, useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { announce } from "@/platform/announcer";
import type { AssistantEntry } from "../data/assistant_records";
import { canManageAssistants, displayDate, displayLastLogin } from "../domain/assistant_rules";
import { AssistantsListController } from "../state/assistants_list_controller";
import { BottomSheet, FormSectionCard, WideActionButton } from "./assistant_views";
import { SpecialisationsEditor } from "./specialisations_editor";

/**
 * Target of the add button below. The route table has to register this same path for the button to
 * lead anywhere.
 */
export const CREATE_ASSISTANT_PATH = "/judge/assistants/create";
/** Marks the create page as opened from this page, so that it can return here. */
export const FROM_ASSISTANTS = { handOver: "AssistantsPage" } as const;

/**
 * Treats `isOnline` as three-valued: the strict comparisons keep null (unknown) apart from false,
 * so each gets its own text. Unknown and offline share the "off" tone, and only true gets "on".
 */
export function OnlineStatusBadge({ isOnline }: { isOnline: boolean | null }) {
  const [text, tone] =
    isOnline === true ? ["متصل", "on"] : isOnline === false ? ["غير متصل", "off"] : ["غير معروف", "off"];
  return (
    <span className={`asst-badge asst-badge-${tone}`}>
      <Icon codePoint={icons.statusDot} size={10} />
      {text}
    </span>
  );
}

/**
 * Built from spans because the rows are also placed inside the card's open button, where HTML
 * allows only phrasing content.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <span className="asst-row">
      <span className="asst-row-label">{label}</span>
      <span className="asst-row-value">{value}</span>
    </span>
  );
}

export interface AssistantActionButtonProps {
  readonly label: string;
  readonly icon: number;
  readonly danger?: boolean;
  /**
   * Null disables the button, so callers express "not now" by passing null and need no separate
   * flag.
   */
  readonly handler: (() => void) | null;
}

export function AssistantActionButton({ label, icon, danger = false, handler }: AssistantActionButtonProps) {
  return (
    <button
      type="button"
      className={danger ? "asst-action asst-action-danger" : "asst-action"}
      disabled={handler === null}
      onClick={(event) => {
        // Ends the click at this button, so a clickable ancestor does not react to the same tap.
        event.stopPropagation();
        handler?.();
      }}
    >
      <Icon codePoint={icon} size={18} />
      <span className="asst-action-label">{label}</span>
    </button>
  );
}

/**
 * Handlers shared by the cards and the profile sheet. They are typed as returning void, yet the
 * page supplies async functions for `onIsolate` and `onReactivate`. Callers drop that promise, so
 * a handler has to report its own outcome.
 */
interface CardActions {
  readonly onOpen: (entry: AssistantEntry) => void;
  readonly onEdit: (entry: AssistantEntry) => void;
  readonly onIsolate: (entry: AssistantEntry) => void;
  readonly onReactivate: (entry: AssistantEntry) => void;
}

interface AssistantCardProps {
  readonly entry: AssistantEntry;
  readonly canManage: boolean;
  /**
   * True while a request for this entry's link is running. It disables the management actions but
   * not opening the profile.
   */
  readonly busy: boolean;
  readonly actions: CardActions;
}

/**
 * The information is wrapped in one large open button, and the actions sit beside it because
 * buttons must not be nested. `entry.serving` selects the variant: a serving link shows the last
 * login and offers edit and isolate, a separated one shows the isolation date and offers
 * reactivation. A null or empty user name drops its row.
 */
export function AssistantCard({ entry, canManage, busy, actions }: AssistantCardProps) {
  const nameId = useId();
  // Binds an action to this entry, or gives null while busy, which AssistantActionButton turns
  // into a disabled button.
  const enabled = (run: (entry: AssistantEntry) => void) => (busy ? null : () => run(entry));
  return (
    <li className="asst-card" aria-labelledby={nameId} aria-busy={busy}>
      <button type="button" className="asst-card-open" onClick={() => actions.onOpen(entry)}>
        <span className="asst-card-header">
          <span id={nameId} className="asst-card-name">
            {entry.fullName}
          </span>
          <OnlineStatusBadge isOnline={entry.isOnline} />
        </span>
        <span className="asst-rows">
          <InfoRow label="المحكمة" value={entry.courtName} />
          <InfoRow label="تاريخ الميلاد" value={displayDate(entry.dateOfBirth)} />
          {entry.username !== null && entry.username !== "" && (
            <InfoRow label="المستخدم" value={entry.username} />
          )}
          {entry.serving ? (
            <InfoRow label="آخر دخول" value={displayLastLogin(entry.lastLoginAt)} />
          ) : (
            <InfoRow label="تاريخ العزل" value={displayDate(entry.cancelDate)} />
          )}
        </span>
      </button>
      {canManage && (
        <div className="asst-card-actions">
          {entry.serving ? (
            <>
              <AssistantActionButton label="تعديل" icon={icons.edit} handler={enabled(actions.onEdit)} />
              <AssistantActionButton
                label="عزل"
                icon={icons.personRemove}
                danger
                handler={enabled(actions.onIsolate)}
              />
            </>
          ) : (
            <AssistantActionButton
              label="إعادة تفعيل الربط"
              icon={icons.restore}
              handler={enabled(actions.onReactivate)}
            />
          )}
          {busy && (
            <span
              className="app-progress-ring asst-small-progress"
              role="progressbar"
              aria-label="جارٍ التنفيذ"
            />
          )}
        </div>
      )}
    </li>
  );
}

interface ProfileSheetProps {
  readonly entry: AssistantEntry;
  readonly canManage: boolean;
  readonly busy: boolean;
  readonly actions: CardActions;
  readonly onClose: () => void;
}

/**
 * Shows the same entry as the card in more detail, with phone, e-mail and specialisations added.
 * The entry comes from the page's overlay state, so the sheet keeps showing what was current when
 * it was opened. As on the card, `entry.serving` decides between the edit and isolate pair and the
 * reactivate button.
 */
export function AssistantProfileSheet({ entry, canManage, busy, actions, onClose }: ProfileSheetProps) {
  // Blank text counts as absent here, so a phone of "  " gets no row. This returns a plain boolean
  // and does not narrow the type, which is why the rows below still write `?? ""`.
  const present = (value: string | null) => value !== null && value.trim() !== "";
  // Each action closes this sheet first, so the editor opens only once it has gone.
  const then = (run: (entry: AssistantEntry) => void) =>
    busy
      ? null
      : () => {
          // This order matters. With the page's handlers, `onClose` sets the overlay to null and
          // `run` may then set the next overlay in the same event. React applies the updates in
          // order, so the later one wins; swapped, the null would wipe out the editor or the
          // confirmation.
          onClose();
          run(entry);
        };
  // The plain buttons below use `?? undefined` because React's `onClick` type accepts undefined
  // but not null.
  return (
    <BottomSheet label={`بيانات ${entry.fullName}`} onClose={onClose} maxHeightShare={0.88}>
      <div className="asst-sheet-scroll asst-profile">
        <div className="asst-card-header">
          <h2 className="asst-sheet-name">{entry.fullName}</h2>
          <OnlineStatusBadge isOnline={entry.isOnline} />
        </div>
        <FormSectionCard icon={icons.person} title="البيانات الشخصية">
          <span className="asst-rows">
            <InfoRow label="المحكمة" value={entry.courtName} />
            <InfoRow label="تاريخ الميلاد" value={displayDate(entry.dateOfBirth)} />
            {entry.serving ? (
              <InfoRow label="آخر دخول" value={displayLastLogin(entry.lastLoginAt)} />
            ) : (
              <InfoRow label="تاريخ العزل" value={displayDate(entry.cancelDate)} />
            )}
            {present(entry.username) && <InfoRow label="المستخدم" value={entry.username ?? ""} />}
            {present(entry.phone) && <InfoRow label="الهاتف" value={entry.phone ?? ""} />}
            {present(entry.email) && <InfoRow label="البريد" value={entry.email ?? ""} />}
          </span>
        </FormSectionCard>
        <FormSectionCard icon={icons.badge} title="الاختصاصات">
          <p className="asst-specialisations">
            {entry.specializationNames.length > 0 ? entry.specializationNames.join("، ") : "لا توجد اختصاصات"}
          </p>
        </FormSectionCard>
        {canManage &&
          (entry.serving ? (
            <>
              <WideActionButton label="تعديل الاختصاصات" icon={icons.edit} handler={then(actions.onEdit)} />
              <button
                type="button"
                className="asst-outlined-button asst-action-danger"
                disabled={busy}
                onClick={then(actions.onIsolate) ?? undefined}
              >
                عزل المساعد
              </button>
            </>
          ) : (
            <button
              type="button"
              className="asst-outlined-button"
              disabled={busy}
              onClick={then(actions.onReactivate) ?? undefined}
            >
              إعادة تفعيل الربط
            </button>
          ))}
      </div>
    </BottomSheet>
  );
}

/**
 * Asks before a link is isolated and reports the answer through `onClose`. It sends nothing
 * itself: the request is made by the page's `onIsolate` once the answer has arrived.
 */
function ConfirmIsolateDialog({
  entry,
  onClose,
}: {
  entry: AssistantEntry;
  /**
   * Besides the two buttons' true and false, the type admits null for closing without a choice.
   * The page takes only true as consent.
   */
  onClose: (yes: boolean | null) => void;
}) {
  const { close, dialogProps } = useModalDialog<boolean>(onClose);
  const titleId = useId();
  const textId = useId();
  return (
    <dialog
      {...dialogProps}
      className="asst-dialog"
      dir="rtl"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <div className="asst-dialog-card">
        <h2 id={titleId} className="asst-dialog-title">
          عزل المساعد
        </h2>
        <p id={textId} className="asst-dialog-text">
          {`عزل «${entry.fullName}» عن ${entry.courtName}؟ يبقى الحساب دون حذف.`}
        </p>
        <div className="asst-dialog-actions">
          <button type="button" className="asst-text-button" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className="asst-danger-button" onClick={() => close(true)}>
            عزل
          </button>
        </div>
      </div>
    </dialog>
  );
}

/**
 * What lies over the list. It is a single value, so at most one of the three can be open, and
 * setting another replaces it. The "confirm" variant also carries the resolver of the promise that
 * `onIsolate` is waiting on.
 */
type Overlay =
  | { readonly kind: "profile"; readonly entry: AssistantEntry; readonly busy: boolean }
  | { readonly kind: "editor"; readonly entry: AssistantEntry }
  | { readonly kind: "confirm"; readonly entry: AssistantEntry; readonly answer: (yes: boolean) => void };

/**
 * A titled list that falls back to a note when it has no entries. `card` is handed straight to
 * `map`, so the element it returns must carry its own key.
 */
function Section({
  title,
  entries,
  empty,
  card,
}: {
  title: string;
  entries: readonly AssistantEntry[];
  empty: string;
  card: (entry: AssistantEntry) => ReactNode;
}) {
  return (
    <section className="asst-list-section">
      <h2 className="asst-section-header">{title}</h2>
      {entries.length === 0 ? (
        <p className="asst-muted">{empty}</p>
      ) : (
        <ul className="asst-cards">{entries.map(card)}</ul>
      )}
    </section>
  );
}

/**
 * Rendering follows the controller's state, while failures are also reported through a
 * subscription. Card and sheet actions either set the overlay or call the controller, whose busy
 * marks come back through that state and disable the affected buttons.
 */
export function AssistantsPage() {
  const controller = usePageController(() => serviceLocator.get(AssistantsListController));
  const state = useControllerState(controller);
  const session = useControllerState(useRequiredContext(SessionContext));
  const navigate = useNavigate();
  const metrics: ScreenMetrics = useScreenMetrics();
  const bottomBar = useBottomBarExtent();
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const signal = usePageSignal();
  const pull = usePullToRefresh(() => void controller.loadAssistants()).handlers;
  // Rights are checked only for a signed-in session. The flag removes the add button here and the
  // action buttons in cards and sheet; it does not affect reading the lists.
  const canManage = isSignedIn(session) && canManageAssistants(session);

  // Subscribes before loading, so an error raised by the first load is reported as well. Errors go
  // through a subscription and not through rendering, because a re-render for some other reason
  // would repeat the banner.
  useEffect(() => {
    const unsubscribe = controller.subscribe((next) => {
      if (next.kind !== "AssistantsListError") return;
      announce(next.message, "rtl");
      showErrorBanner(next.message, "تعذر التحميل");
    });
    void controller.loadAssistants();
    return unsubscribe;
  }, [controller]);

  // Decides whether an entry's card is busy. An assistant can have several links: with assistant
  // 203 on links 34 and 35, a `busyLinkId` of 35 marks only that card, while null marks both. In
  // any state other than loaded nothing is busy.
  const busyOf = (entry: AssistantEntry) =>
    state.kind === "AssistantsListLoaded" &&
    state.busyAssistantId === entry.assistantId &&
    (state.busyLinkId === null || state.busyLinkId === entry.linkId);

  // Turns the dialog into an awaitable question. The promise's `resolve` is stored in the overlay
  // as `answer`, and the dialog's `onClose` at the end of this component calls it.
  const confirmIsolate = (entry: AssistantEntry) =>
    new Promise<boolean>((resolve) => setOverlay({ kind: "confirm", entry, answer: resolve }));

  // Reports the outcome of a controller action: a null message means success, anything else is the
  // failure text to show. `done` holds the banner message first and its title second. Nothing is
  // shown once the page signal is aborted, since the request may finish after the judge has left.
  const report = (message: string | null, done: [string, string], failedTitle: string) => {
    if (signal.aborted) return;
    if (message === null) {
      showSuccessBanner(done[0], done[1]);
      return;
    }
    announce(message, "rtl");
    showErrorBanner(message, failedTitle);
  };

  const actions: CardActions = {
    // Records the busy mark at the moment of opening, and the sheet receives this stored value.
    onOpen: (entry) => setOverlay({ kind: "profile", entry, busy: busyOf(entry) }),
    onEdit: (entry) => setOverlay({ kind: "editor", entry }),
    onIsolate: async (entry) => {
      const yes = await confirmIsolate(entry);
      // Checked again after the wait, because the page may have gone while the question was open.
      // In that case, as after a refusal, no request is sent.
      if (!yes || signal.aborted) return;
      // Passes the link as well as the assistant, because the same assistant may serve in another
      // court that must stay untouched.
      const message = await controller.isolateAssistantLink(entry.assistantId, entry.linkId);
      report(message, ["تم عزل المساعد بنجاح.", "تم العزل"], "تعذر العزل");
    },
    // Runs at once, without the confirmation that isolation asks for.
    onReactivate: async (entry) => {
      const message = await controller.reactivateAssistantLink(entry.assistantId, entry.linkId);
      report(message, ["تم إعادة تفعيل الربط.", "تم التفعيل"], "تعذر التفعيل");
    },
  };

  // Keyed by link, not by assistant: one assistant with two courts yields two cards, and keying on
  // `assistantId` would give them the same key.
  const card = (entry: AssistantEntry) => (
    <AssistantCard
      key={entry.linkId}
      entry={entry}
      canManage={canManage}
      busy={busyOf(entry)}
      actions={actions}
    />
  );

  let body: ReactNode;
  if (state.kind === "AssistantsListInitial" || state.kind === "AssistantsListLoading") {
    body = <LoadingView label="جارٍ تحميل المساعدين" />;
  } else if (state.kind === "AssistantsListError") {
    // The message itself went to the banner through the subscription, so only the retry button is
    // drawn here.
    body = (
      <div className="asst-centre">
        <button type="button" className="app-button" onClick={() => void controller.loadAssistants()}>
          إعادة المحاولة
        </button>
      </div>
    );
  } else {
    // Only the loaded state is left here, which is what gives access to `state.lists`.
    body = (
      <>
        {canManage && (
          <WideActionButton
            label="إضافة مساعد"
            icon={icons.personAdd}
            handler={() => void navigate(CREATE_ASSISTANT_PATH, { state: FROM_ASSISTANTS })}
          />
        )}
        <Section
          title="المساعدون النشطون"
          entries={state.lists.serving}
          empty="لا يوجد مساعدون نشطون حالياً."
          card={card}
        />
        <Section
          title="معزولون"
          entries={state.lists.separated}
          empty="لا يوجد مساعدون معزولون."
          card={card}
        />
      </>
    );
  }

  const closeOverlay = () => setOverlay(null);
  // The pull handlers are attached only while the lists are shown, so a pull cannot start a second
  // load during the first one. The bottom padding is the bar's extent plus 16 pixels, which keeps
  // the last card clear of the bar. Saving in the editor reloads the lists, so the cards pick up
  // the new specialisations.
  return (
    <div
      className="asst-page"
      dir="rtl"
      style={{ paddingBottom: `${bottomBar + 16}px` }}
      {...(state.kind === "AssistantsListLoaded" ? pull : {})}
    >
      {body}
      {overlay?.kind === "profile" && (
        <AssistantProfileSheet
          entry={overlay.entry}
          canManage={canManage}
          busy={overlay.busy}
          actions={actions}
          onClose={closeOverlay}
        />
      )}
      {overlay?.kind === "editor" && (
        <SpecialisationsEditor
          entry={overlay.entry}
          metrics={metrics}
          onClose={closeOverlay}
          onSaved={() => void controller.loadAssistants()}
        />
      )}
      {overlay?.kind === "confirm" && (
        <ConfirmIsolateDialog
          entry={overlay.entry}
          onClose={(yes) => {
            // Closes the dialog before answering. `overlay` is the value captured by this render,
            // so `answer` is still reachable after the state has been set to null, and `yes ===
            // true` turns a null into a refusal.
            setOverlay(null);
            overlay.answer(yes === true);
          }}
        />
      )}
    </div>
  );
}
