export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];

/**
 * Sets the orientations the application may take. All four means no lock at all; a browser that
 * cannot lock (most, outside full screen) simply keeps following the device, which is what we want.
 */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const screenOrientation = typeof screen === "undefined" ? undefined : screen.orientation;
  if (!screenOrientation) return;
  const all = ALL_ORIENTATIONS.every((o) => orientations.includes(o));
  try {
    if (all) {
      screenOrientation.unlock();
      return;
    }
    const portrait = orientations.every((o) => o.startsWith("portrait"));
    const landscape = orientations.every((o) => o.startsWith("landscape"));
    const lock = (screenOrientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
    if (lock && (portrait || landscape))
      await lock.call(screenOrientation, portrait ? "portrait" : "landscape");
  } catch {
    // Locking needs full screen in most browsers; following the device is the safe fall-back.
  }
}
