import { appInfoRoutes } from "./app_info";
import { approvalsAppealsRoutes } from "./approvals_appeals";
import { approvalsCourtRoutes } from "./approvals_court";
import { assistantsRoutes } from "./assistants";
import { authRoutes } from "./auth";
import { contextRoutes } from "./context";
import { devControlRoutes } from "./dev_control";
import { devicesRoutes } from "./devices";
import { homeDashboardRoutes } from "./home_dashboard";
import { notificationsRoutes } from "./notifications";
import { passwordRoutes } from "./password";
import { profileRoutes } from "./profile";
import type { RouteModule } from "./route_module";
import { sslPinRoutes } from "./ssl_pin";
import { statisticsRoutes } from "./statistics";
import { statisticsReportRoutes } from "./statistics_report";
import { statisticsSingleRoutes } from "./statistics_single";
import { statisticsWizardRoutes } from "./statistics_wizard";
import { userGuideRoutes } from "./user_guide";

// Every endpoint family of the service; a new family adds its module here.
export const routeModules: readonly RouteModule[] = [
  devControlRoutes,
  appInfoRoutes,
  sslPinRoutes,
  authRoutes,
  contextRoutes,
  profileRoutes,
  devicesRoutes,
  passwordRoutes,
  statisticsRoutes,
  userGuideRoutes,
  assistantsRoutes,
  statisticsWizardRoutes,
  approvalsCourtRoutes,
  statisticsReportRoutes,
  homeDashboardRoutes,
  notificationsRoutes,
  approvalsAppealsRoutes,
  statisticsSingleRoutes,
];
