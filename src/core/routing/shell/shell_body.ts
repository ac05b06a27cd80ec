import { createContext, useContext } from "react";

/** What pages inside the shell find above them: the way to open the side menu. */
export interface ShellBodyScope {
  readonly openMenu: () => void;
}

export const ShellBodyContext = createContext<ShellBodyScope | null>(null);
ShellBodyContext.displayName = "ShellBody";

/** The nearest shell's open-menu action; none outside the shell. */
export function useShellBody(): ShellBodyScope | null {
  return useContext(ShellBodyContext);
}
