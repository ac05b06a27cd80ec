import { appInfoRoutes } from "./app_info";
import { authRoutes } from "./auth";
import { contextRoutes } from "./context";
import { devControlRoutes } from "./dev_control";
import { devMediaRoutes } from "./dev_media";
import { devicesRoutes } from "./devices";
import { notificationsRoutes } from "./notifications";
import { passwordRoutes } from "./password";
import type { RouteModule } from "./route_module";
import { sslPinRoutes } from "./ssl_pin";

// Every endpoint family of the service; a new family adds its module here.
export const routeModules: readonly RouteModule[] = [
  devControlRoutes,
  appInfoRoutes,
  sslPinRoutes,
  authRoutes,
  contextRoutes,
  devMediaRoutes,
  devicesRoutes,
  passwordRoutes,
  notificationsRoutes,
];
