import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, useRequiredContext } from "@/core/state/react_bindings";
import { LoadingView } from "@/core/ui/page_views";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { currentAssignmentOf } from "../domain/entry_availability";
import type { StatisticsActor, StatisticsCourtAggregateListKind } from "../domain/entry_launch";
import { StatisticsListController } from "../state/statistics_list_controller";
import { StatisticsListPage } from "./statistics_list_page";

export const APPEALS_PRESIDENT_ROLE = 3;

export interface StatisticsListHostProps {
  readonly actor: StatisticsActor;
  readonly listKind: StatisticsCourtAggregateListKind | null;
}

/** An appeals president's personal list is the appeal court's own account. */
export function StatisticsListHost({ actor, listKind }: StatisticsListHostProps) {
  const session = useRequiredContext(SessionContext);
  const state = useControllerState(session);
  const navigate = useNavigate();
  const toAppealAccount =
    actor === "judge" &&
    listKind === null &&
    isSignedIn(state) &&
    currentAssignmentOf(state)?.roleCode === APPEALS_PRESIDENT_ROLE;

  useEffect(() => {
    if (toAppealAccount) void navigate("/judge/statistics/appeal-aggregate", { replace: true });
  }, [toAppealAccount, navigate]);

  if (toAppealAccount) {
    return (
      <div className="stl-centre">
        <LoadingView label="جارٍ فتح حساب الاستئناف" />
      </div>
    );
  }
  return <ListWithOwnController actor={actor} listKind={listKind} />;
}

/**
 * A list whose page opened the entry wizard. The wizard's route takes the list's place, so the list is
 * kept, with the months it showed, until it is shown again; it then reloads in place instead of starting
 * from placeholders. Only the same user in the same work context takes a kept list back.
 */
interface KeptList {
  readonly controller: StatisticsListController;
  readonly owner: string;
  readonly returned: () => void;
}

const keptLists = new Map<string, KeptList>();

function ownerOf(state: SessionState): string {
  if (!isSignedIn(state)) return "";
  return JSON.stringify([
    state.userType,
    state.displayName,
    state.currentAssignmentId,
    state.activeAssistantLinkId,
  ]);
}

function ListWithOwnController({ actor, listKind }: StatisticsListHostProps) {
  const session = useRequiredContext(SessionContext);
  const key = `${actor}:${listKind ?? ""}`;
  // Rendering may be thrown away before it is shown (a lazy page suspends), so the kept list is only
  // looked at here and taken over once the page is shown.
  const ref = useRef<{
    readonly controller: StatisticsListController;
    readonly kept: KeptList | null;
  } | null>(null);
  if (ref.current === null) {
    const kept = keptLists.get(key);
    const owner = ownerOf(session.state);
    if (kept !== undefined && owner !== "" && kept.owner === owner && !kept.controller.isClosed) {
      ref.current = { controller: kept.controller, kept };
    } else {
      const made = serviceLocator.get(StatisticsListController, actor, listKind) as StatisticsListController;
      void made.loadStatisticsList();
      ref.current = { controller: made, kept: null };
    }
  }
  const { controller, kept } = ref.current;
  useEffect(() => {
    const waiting = keptLists.get(key);
    if (waiting !== undefined) {
      keptLists.delete(key);
      if (waiting !== kept) waiting.controller.close();
      waiting.returned();
    }
    return () => {
      if (keptLists.get(key)?.controller !== controller) controller.close();
    };
  }, [controller, kept, key]);
  /** Keeps this list while the entry route is shown; completes when the list is shown again. */
  const keepUntilShownAgain = () =>
    new Promise<void>((resolve) => {
      keptLists.set(key, { controller, owner: ownerOf(session.state), returned: resolve });
    });
  return (
    <StatisticsListPage
      actor={actor}
      listKind={listKind}
      controller={controller}
      keepUntilShownAgain={keepUntilShownAgain}
    />
  );
}
