// Opens links outside the application: the browser, or the mail or phone application. Only a short
// list of schemes is ever handed on, because the links come from the service and a "javascript:",
// "file:" or another application's own link ("intent:", "tg:") must never reach the page or the
// system; a messenger is reached through its web link, which hands over to its application.

/** Schemes any caller may open. */
export const WEB_LINK_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the launcher would hand this link on. */
export function isLaunchableUrl(url: string): boolean {
  const link = parsed(url.trim());
  return link !== null && WEB_LINK_SCHEMES.includes(link.protocol);
}

export abstract class UrlLauncher {
  /**
   * True when the link was handed to an application outside this one; never throws. A link whose
   * scheme is not one of the web, mail and phone schemes is not opened.
   */
  abstract launchExternal(url: string): Promise<boolean>;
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

  async launchExternal(url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (!isLaunchableUrl(trimmed)) return false;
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

  async launchExternal(url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (this.refuse || !isLaunchableUrl(trimmed)) return false;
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
