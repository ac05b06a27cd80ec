import { useEffect, useRef } from "react";
import type { BannerOrigin } from "./banners";

/**
 * Tells whether the calling page is still shown: `aborted` turns true when it unmounts. Pass it as the
 * `signal` of a banner asked for after an await, so that a page that has gone shows nothing.
 */
export function usePageSignal(): BannerOrigin {
  const shown = useRef(true);
  const signal = useRef<BannerOrigin | null>(null);
  if (signal.current === null) {
    signal.current = {
      get aborted() {
        return !shown.current;
      },
    };
  }
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return signal.current;
}
