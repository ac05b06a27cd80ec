import { StateController } from "@/core/state/state_controller";
import { announce as platformAnnounce, type TextDirection } from "@/platform/announcer";
import type { AppPalette, Argb } from "./app_palette";
import { icons } from "./icons";

// One banner at a time for the whole application. Pages and controllers call the show helpers from
// anywhere; the `BannerHost` placed once in the root draws what `bannerController` holds.
//
// A banner is made, waits for the next frame, shows, and goes (its timer, its close control,
// `dismissCurrentBanner`, or the next banner). Every banner carries a generation number: the deferred
// frame step and the timer act only when their banner is still the current one, so a replaced banner
// never touches its successor.

export const BannerKind = {
  success: "success",
  error: "error",
  warning: "warning",
  info: "info",
} as const;

export type BannerKind = (typeof BannerKind)[keyof typeof BannerKind];

export const BANNER_KINDS: readonly BannerKind[] = ["success", "error", "warning", "info"];

export interface BannerStyle {
  readonly defaultTitle: string;
  readonly background: Argb;
  readonly accent: Argb;
  readonly titleColor: Argb;
  readonly messageColor: Argb;
  /** Code point of the application's icon font. */
  readonly icon: number;
  /** Top to bottom; the same in both looks. */
  readonly gradient: readonly [Argb, Argb];
  readonly durationMs: number;
}

interface KindLook {
  readonly defaultTitle: string;
  readonly background: keyof AppPalette;
  readonly accent: keyof AppPalette;
  readonly gradient: readonly [Argb, Argb];
  readonly icon: number;
  readonly durationMs: number;
}

const KIND_LOOKS: Readonly<Record<BannerKind, KindLook>> = {
  success: {
    defaultTitle: "تم بنجاح",
    background: "successBackground",
    accent: "successAccent",
    gradient: [0xff17ecb7, 0xff00cc99],
    icon: icons.bannerSuccess,
    durationMs: 3000,
  },
  error: {
    defaultTitle: "تعذر إتمام العملية",
    background: "errorBackground",
    accent: "errorAccent",
    gradient: [0xffef5350, 0xffc62828],
    icon: icons.close,
    durationMs: 4000,
  },
  warning: {
    defaultTitle: "تنبيه",
    background: "warningBackground",
    accent: "warningAccent",
    gradient: [0xffffb74d, 0xfff57c00],
    icon: icons.warningAmber,
    durationMs: 4000,
  },
  info: {
    defaultTitle: "معلومة",
    background: "infoBackground",
    accent: "infoAccent",
    gradient: [0xff64b5f6, 0xff1976d2],
    icon: icons.bannerInfo,
    durationMs: 3000,
  },
};

export function bannerStyleFor(palette: AppPalette, kind: BannerKind): BannerStyle {
  const look = KIND_LOOKS[kind];
  return {
    defaultTitle: look.defaultTitle,
    background: palette[look.background],
    accent: palette[look.accent],
    titleColor: palette.textTitle,
    messageColor: palette.textBody,
    icon: look.icon,
    gradient: look.gradient,
    durationMs: look.durationMs,
  };
}

export function bannerAnnouncement(title: string | null | undefined, message: string): string {
  const trimmed = (title ?? "").trim();
  return trimmed.length > 0 ? `${trimmed}. ${message}` : message;
}

/** The label the card gives screen readers: its displayed title, or the kind's default when blank. */
export function bannerCardLabel(kind: BannerKind, title: string, message: string): string {
  const trimmed = title.trim();
  return bannerAnnouncement(trimmed.length > 0 ? trimmed : KIND_LOOKS[kind].defaultTitle, message);
}

/** The gap between the card and each side of the window. */
export function bannerSideMargin(windowWidth: number): number {
  return Math.min(Math.max(windowWidth * 0.04, 12), 24);
}

export interface ShownBanner {
  /** The generation of this banner. */
  readonly id: number;
  readonly kind: BannerKind;
  readonly message: string;
  /** The caller's title, or the kind's default when none was passed; may be blank. */
  readonly title: string;
  readonly durationMs: number;
}

export interface BannerState {
  readonly banner: ShownBanner | null;
}

/** Anything that can tell that the page asking for a banner has gone; an `AbortSignal` will do. */
export interface BannerOrigin {
  readonly aborted: boolean;
}

export interface BannerRequest {
  readonly kind: BannerKind;
  readonly message: string;
  readonly title?: string | undefined;
  readonly durationMs?: number | undefined;
  readonly signal?: BannerOrigin | undefined;
}

export interface BannerControllerDeps {
  /** Runs the step after the current frame has been drawn; answers its cancellation. */
  readonly afterFrame?: (step: () => void) => () => void;
  readonly announce?: (text: string, direction: TextDirection) => void;
}

function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

export class BannerController extends StateController<BannerState> {
  readonly #afterFrame: (step: () => void) => () => void;
  readonly #announce: (text: string, direction: TextDirection) => void;
  #generation = 0;
  #hosts = 0;
  #cancelFrame: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: BannerControllerDeps = {}) {
    super({ banner: null });
    this.#afterFrame = deps.afterFrame ?? nextFrame;
    // Looked up at each call, so that an announcer swapped in later is the one used.
    this.#announce = deps.announce ?? ((text, direction) => platformAnnounce(text, direction));
  }

  /** A host that draws the banners has appeared; answers its removal. */
  attachHost(): () => void {
    this.#hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts -= 1;
      if (this.#hosts === 0) this.dismiss();
    };
  }

  show(request: BannerRequest): void {
    if (request.signal?.aborted) return;
    const announcement = bannerAnnouncement(request.title, request.message);
    this.dismiss();
    if (this.#hosts === 0) return;
    const look = KIND_LOOKS[request.kind];
    const banner: ShownBanner = {
      id: this.#generation,
      kind: request.kind,
      message: request.message,
      title: request.title ?? look.defaultTitle,
      durationMs: request.durationMs ?? look.durationMs,
    };
    this.#cancelFrame = this.#afterFrame(() => {
      this.#cancelFrame = null;
      if (banner.id !== this.#generation || this.#hosts === 0) return;
      this.emit({ banner });
      this.#announce(announcement, "rtl");
      this.#timer = setTimeout(() => {
        if (this.state.banner?.id === banner.id) this.dismiss();
      }, banner.durationMs);
    });
  }

  /** Removes the banner that is showing or waiting to show, if any. */
  dismiss(): void {
    this.#generation += 1;
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.emit({ banner: null });
  }
}

/** The process-wide banner slot. */
export const bannerController = new BannerController();

export interface BannerOptions {
  /** Replaces the kind's display time. */
  readonly durationMs?: number;
  /** The asking page's life; a banner asked for by a page that has gone is not shown. */
  readonly signal?: BannerOrigin;
}

export function showBanner(request: BannerRequest): void {
  bannerController.show(request);
}

export function showSuccessBanner(message: string, title: string, options: BannerOptions = {}): void {
  showBanner({ kind: "success", message, title, ...options });
}

export function showErrorBanner(message: string, title: string, options: BannerOptions = {}): void {
  showBanner({ kind: "error", message, title, ...options });
}

export function showWarningBanner(message: string, title?: string, options: BannerOptions = {}): void {
  showBanner({ kind: "warning", message, title, ...options });
}

export function showInfoBanner(
  message: string,
  title: string,
  options: Pick<BannerOptions, "signal"> = {},
): void {
  showBanner({ kind: "info", message, title, ...options });
}

export function dismissCurrentBanner(): void {
  bannerController.dismiss();
}
