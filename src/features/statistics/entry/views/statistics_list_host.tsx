import { useEffect } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { LoadingView } from "@/core/ui/shared_views";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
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

function ListWithOwnController({ actor, listKind }: StatisticsListHostProps) {
  const controller = usePageController(() => {
    const made = serviceLocator.get(StatisticsListController, actor, listKind) as StatisticsListController;
    void made.loadStatisticsList();
    return made;
  });
  return <StatisticsListPage actor={actor} listKind={listKind} controller={controller} />;
}
