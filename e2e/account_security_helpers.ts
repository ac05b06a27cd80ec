import type { CDPSession, Page } from "@playwright/test";

// Chromium's virtual platform authenticator with user verification and PRF.

export interface VirtualAuthenticator {
  readonly cdp: CDPSession;
  readonly id: string;
  credentialCount(): Promise<number>;
}

export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    credentialCount: async () =>
      (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials.length,
  };
}

export interface DismissedPrompts {
  /** How many sign-in prompts the user has dismissed so far. */
  count(): Promise<number>;
  /** The user confirms the next prompts again. */
  stop(): Promise<void>;
}

/**
 * The user dismisses every sign-in prompt: the page hears NotAllowedError, as from a dismissed browser
 * prompt. The virtual authenticator cannot stand in for this: once its user verification has failed
 * (CDP's `WebAuthn.setUserVerified` with false), it refuses verification for good, like a device locked
 * after too many failed tries, and no later prompt passes even when verification is switched back on.
 */
export async function dismissSignInPrompts(page: Page): Promise<DismissedPrompts> {
  await page.evaluate(() => {
    const state = { dismissing: true, count: 0 };
    const credentials = navigator.credentials;
    const get = credentials.get.bind(credentials);
    Object.assign(window, { __dismissedPrompts: state });
    credentials.get = (options) => {
      if (!state.dismissing) return get(options);
      state.count += 1;
      return Promise.reject(
        new DOMException("The operation either timed out or was not allowed.", "NotAllowedError"),
      );
    };
  });
  const read = () =>
    page.evaluate(
      () =>
        (window as unknown as { __dismissedPrompts: { dismissing: boolean; count: number } })
          .__dismissedPrompts,
    );
  return {
    count: async () => (await read()).count,
    stop: () =>
      page.evaluate(() => {
        (window as unknown as { __dismissedPrompts: { dismissing: boolean } }).__dismissedPrompts.dismissing =
          false;
      }),
  };
}
