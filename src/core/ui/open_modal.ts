import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { onAccessBlock } from "@/core/status_gate/access_block_signal";

/**
 * Shows a modal and answers the choice made in it, or null when it was dismissed without one or an access
 * notice came up over it.
 */
export function openModal<T>(render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let stopWatching = () => {};
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      stopWatching();
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(render(close));
    stopWatching = onAccessBlock(() => close(null));
    if (done) stopWatching();
  });
}
