import { isNativeHost } from "./host_platform";

/** The error shape every channel call fails with, as the Android host reports it. */
export class PlatformException extends Error {
  readonly code: string;
  constructor(code: string, message = "") {
    super(message || code);
    this.name = "PlatformException";
    this.code = code;
  }
}

export type MethodHandler = (method: string, args: Record<string, unknown> | undefined) => Promise<unknown>;

const webHandlers = new Map<string, MethodHandler>();

/**
 * Installs the in-browser implementation of a channel. Tests install their doubles the same way, so
 * the code under test always goes through `invokeMethod`.
 */
export function setWebMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) webHandlers.set(channel, handler);
  else webHandlers.delete(channel);
}

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args?: Record<string, unknown> }): Promise<{
    value?: unknown;
  }>;
}

let nativeBridge: Promise<NativeChannelPlugin> | null = null;

function native(): Promise<NativeChannelPlugin> {
  nativeBridge ??= import("@capacitor/core").then(({ registerPlugin }) =>
    registerPlugin<NativeChannelPlugin>("MethodChannels"),
  );
  return nativeBridge;
}

function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" && e.code ? e.code : "ERROR";
  const message = typeof e?.message === "string" ? e.message : "";
  return new PlatformException(code, message);
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Calls the host. A channel with no implementation here answers MissingPluginException, like a host
   * that lacks the plug-in; every other failure arrives as a PlatformException.
   */
  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (isNativeHost()) {
      try {
        const reply = await (await native()).invoke({
          channel: this.name,
          method,
          ...(args ? { args } : {}),
        });
        return (reply?.value ?? null) as T | null;
      } catch (error) {
        throw asPlatformException(error);
      }
    }
    const handler = webHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(`${this.name}#${method}`);
    try {
      return ((await handler(method, args)) ?? null) as T | null;
    } catch (error) {
      throw asPlatformException(error);
    }
  }
}

/** No implementation of the channel exists on this host; distinct from a platform error answer. */
export class MissingPluginException extends Error {
  constructor(what: string) {
    super(`No implementation found for ${what}`);
    this.name = "MissingPluginException";
  }
}
