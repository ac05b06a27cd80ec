// The arithmetic of the video page: times as shown, the speed menu, where a skip lands and how large
// the picture frame is.

export const SKIP_SECONDS = 10;
export const playbackSpeedItems: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "01:05" under an hour, "1:02:05" from an hour on. */
export function formatVideoPosition(positionMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, positionMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  if (hours < 1) return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** What the speed button shows: "1×" at normal speed, else the number without a trailing ".0". */
export function speedButtonLabel(speed: number): string {
  return speed === 1 ? "1×" : `${String(speed)}×`;
}

/** The menu's own wording: normal speed is named, the others keep one decimal at least ("2.0×"). */
export function speedMenuLabel(speed: number): string {
  if (speed === 1) return "عادية";
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}×`;
}

/** A seek target kept inside the video: never before 0, never past a known duration. */
export function clampedSeekTarget(targetMs: number, durationMs: number): number {
  let target = Math.max(0, targetMs);
  if (durationMs > 0 && durationMs < target) target = durationMs;
  return Math.round(target);
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The largest frame of the picture's aspect ratio in the space given. An unknown height (an unbounded
 * area) gives a 16:9 strip of the full width; an unknown ratio counts as 16:9.
 */
export function videoFrameSize(
  availableWidth: number,
  availableHeight: number,
  aspectRatio: number | null,
): FrameSize {
  const width = availableWidth;
  const height = Number.isFinite(availableHeight) && availableHeight > 0 ? availableHeight : (width * 9) / 16;
  const ratio =
    aspectRatio !== null && Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 16 / 9;
  if (height < width / ratio) return { width: height * ratio, height };
  return { width, height: width / ratio };
}
