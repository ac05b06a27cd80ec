// Screen-reader announcements. The web form writes into one visually hidden live region; tests swap in
// the recording double with `setAnnouncer`.

export type TextDirection = "rtl" | "ltr";

export interface Announcer {
  announce(text: string, direction: TextDirection): void;
}

export interface Announcement {
  readonly text: string;
  readonly direction: TextDirection;
}

/** Screen readers miss a text that is set in the same task as the clearing; give them a moment. */
const RESET_DELAY_MS = 60;

const HIDDEN_STYLE =
  "position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;" +
  "clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;";

class LiveRegionAnnouncer implements Announcer {
  #region: HTMLElement | null = null;
  #pending: ReturnType<typeof setTimeout> | null = null;

  #regionElement(): HTMLElement {
    if (this.#region?.isConnected) return this.#region;
    const region = document.createElement("div");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("aria-atomic", "true");
    region.dataset.announcer = "";
    region.style.cssText = HIDDEN_STYLE;
    document.body.appendChild(region);
    this.#region = region;
    return region;
  }

  announce(text: string, direction: TextDirection): void {
    if (typeof document === "undefined" || !document.body) return;
    const region = this.#regionElement();
    // Emptied first and filled a moment later, so that the same text said twice is read twice.
    region.textContent = "";
    if (this.#pending !== null) clearTimeout(this.#pending);
    this.#pending = setTimeout(() => {
      this.#pending = null;
      // The region's own document: the global one may be gone by the time the delay ends.
      const line = region.ownerDocument.createElement("p");
      line.dir = direction;
      if (direction === "rtl") line.lang = "ar";
      line.textContent = text;
      region.replaceChildren(line);
    }, RESET_DELAY_MS);
  }
}

export const liveRegionAnnouncer: Announcer = new LiveRegionAnnouncer();

let current: Announcer = liveRegionAnnouncer;

export function announce(text: string, direction: TextDirection): void {
  current.announce(text, direction);
}

/** Puts another announcer in place and answers the step that puts the previous one back. */
export function setAnnouncer(announcer: Announcer): () => void {
  const previous = current;
  current = announcer;
  return () => {
    current = previous;
  };
}

/** An in-memory announcer that keeps everything it was asked to say, in order. */
export function recordingAnnouncer(): Announcer & { readonly announcements: Announcement[] } {
  const announcements: Announcement[] = [];
  return {
    announcements,
    announce(text, direction) {
      announcements.push({ text, direction });
    },
  };
}
