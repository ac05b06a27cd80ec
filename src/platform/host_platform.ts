// Whether a native host runs the page. The host's bridge is in place before any of the page's scripts
// run, so this is known at once and the plug-in runtime itself loads only on a device: a browser never
// carries it on the start route.

interface HostBridges {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

export function isNativeHost(scope: unknown = globalThis): boolean {
  const bridges = scope as HostBridges | null | undefined;
  return Boolean(bridges?.androidBridge ?? bridges?.webkit?.messageHandlers?.bridge);
}
