import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Asks the platform to close the application. A browser closes only a window that a script opened, so
 * on the web this is a request the browser may ignore; the notice stays in place either way.
 */
export function closeApplication(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (typeof window !== "undefined") window.close();
}
