// Opens links outside the application: the browser, the mail or phone application, or a messenger.
// Only a short list of schemes is ever handed on, because the links come from the service and a
// "javascript:" or "file:" link must never reach the page or the system.

/** Schemes any caller may open. */
export const WEB_LINK_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];
/**
 * The messengers' own schemes. They hand the link to another application, so a caller asks for them
 * only for a link it built itself for that messenger, never for a link taken as the service sent it.
 */
export const MESSENGER_LINK_SCHEMES: readonly string[] = ["tg:", "whatsapp:"];
/** The web schemes and the messengers' own. */
export const CONTACT_LINK_SCHEMES: readonly string[] = [...WEB_LINK_SCHEMES, ...MESSENGER_LINK_SCHEMES];

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the launcher would hand this link on when asked with these schemes. */
export function isLaunchableUrl(url: string, schemes: readonly string[] = WEB_LINK_SCHEMES): boolean {
  const link = parsed(url.trim());
  return link !== null && schemes.includes(link.protocol);
}

export abstract class UrlLauncher {
  /**
   * True when the link was handed to an application outside this one; never throws. A link whose
   * scheme is not among `schemes` (the web ones unless the caller says otherwise) is not opened.
   */
  abstract launchExternal(url: string, schemes?: readonly string[]): Promise<boolean>;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * The browser form: a new browsing context without an opener, so the opened page can neither reach nor
 * navigate this one. Browsers answer null for a "noopener" window, so success means "handed over".
 */
export class WebUrlLauncher extends UrlLauncher {
  readonly #open: OpenWindow;

  constructor(open?: OpenWindow) {
    super();
    this.#open = open ?? ((url, target, features) => window.open(url, target, features));
  }

  async launchExternal(url: string, schemes: readonly string[] = WEB_LINK_SCHEMES): Promise<boolean> {
    const trimmed = url.trim();
    if (!isLaunchableUrl(trimmed, schemes)) return false;
    try {
      this.#open(new URL(trimmed).href, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}

/** The test double: records what would have been opened; `refuse` makes every launch fail. */
export class MemoryUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async launchExternal(url: string, schemes: readonly string[] = WEB_LINK_SCHEMES): Promise<boolean> {
    const trimmed = url.trim();
    if (this.refuse || !isLaunchableUrl(trimmed, schemes)) return false;
    this.opened.push(new URL(trimmed).href);
    return true;
  }
}

let current: UrlLauncher = new WebUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
