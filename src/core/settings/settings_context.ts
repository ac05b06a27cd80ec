/*
 * Hands one settings controller down the React tree, null outside a provider.
 */
import { createContext } from "react";
import type { SettingsController } from "./settings_controller";

export const SettingsContext = createContext<SettingsController | null>(null);
SettingsContext.displayName = "SettingsController";
