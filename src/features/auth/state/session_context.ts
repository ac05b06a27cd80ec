import { createContext } from "react";
import type { SessionController } from "./session_controller";

/** The app-wide session controller, provided by the root view to every page. */
export const SessionContext = createContext<SessionController | null>(null);
SessionContext.displayName = "SessionController";
