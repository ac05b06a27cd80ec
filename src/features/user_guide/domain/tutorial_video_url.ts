// Which video addresses the player may open: MP4 files on the API host over HTTPS, nothing else. The
// record's address comes from the service and is outside input, so it is rebuilt on our own origin
// rather than trusted: a development address on a loopback host moves to the API host, and any other
// host, scheme, user information or fragment is refused. Escapes are decoded before the ".." and "\"
// tests, so "%2e%2e" cannot slip a parent segment past them.

// RFC 3986, appendix B.
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const FORBIDDEN_PRINTABLE = new Set(['"', "<", ">", "^", "`", "{", "|", "}"]);
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "::1"]);

interface Authority {
  readonly userInfo: string | null;
  readonly host: string;
  readonly port: string;
}

function parseAuthority(authority: string): Authority | null {
  const at = authority.lastIndexOf("@");
  const userInfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::(\d*))?$/.exec(hostPort);
  if (bracketed !== null) return { userInfo, host: bracketed[1] ?? "", port: bracketed[2] ?? "" };
  const plain = /^([^:]*)(?::(\d*))?$/.exec(hostPort);
  if (plain === null) return null;
  return { userInfo, host: plain[1] ?? "", port: plain[2] ?? "" };
}

/** RFC 3986, 5.2.4. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split("/");
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === ".") {
      if (last) output.push("");
    } else if (segment === "..") {
      if (output.length > 1) output.pop();
      if (last) output.push("");
    } else {
      output.push(segment ?? "");
    }
  }
  return output.join("/");
}

/** Blanks, controls, quotes and angle brackets never stand unescaped in a URI reference. */
function hasForbiddenCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || FORBIDDEN_PRINTABLE.has(char)) return true;
  }
  return false;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function hasUnsafePath(path: string): boolean {
  const plain = decoded(path);
  if (plain === null) return true;
  const lower = plain.toLowerCase();
  return lower.includes("..") || lower.includes("\\");
}

interface Origin {
  readonly scheme: string;
  readonly host: string;
  /** Only when the base names one. */
  readonly port: string;
  /** Scheme, host and explicit port, as the start of an address. */
  readonly text: string;
}

function originOf(apiBaseUrl: string): Origin | null {
  try {
    const base = new URL(apiBaseUrl);
    const scheme = base.protocol.replace(/:$/, "").toLowerCase();
    const host = base.hostname.replace(/^\[(.*)\]$/, "$1").toLowerCase();
    return { scheme, host, port: base.port, text: `${base.protocol}//${base.host}` };
  } catch {
    return null;
  }
}

/**
 * The address to hand to the player for a record's url text, or null when it must not be played.
 * The API base's path ("/api") is not part of the result: videos live at the root of the API host.
 */
export function buildTutorialVideoUrl(url: string, apiBaseUrl: string): string | null {
  const text = url.trim();
  if (text === "") return null;
  const origin = originOf(apiBaseUrl);
  if (origin === null || hasForbiddenCharacter(text)) return null;
  const parts = URI_REFERENCE.exec(text);
  if (parts === null) return null;
  const [, scheme, authorityText, rawPath = "", query, fragment] = parts;
  if (fragment !== undefined) return null;
  if (hasUnsafePath(rawPath) || (query !== undefined && decoded(query) === null)) return null;

  let host = origin.host;
  let port = "";
  let path: string;
  if (scheme !== undefined) {
    if (!SCHEME.test(scheme)) return null;
    const lowerScheme = scheme.toLowerCase();
    if (lowerScheme !== "http" && lowerScheme !== "https") return null;
    const authority = authorityText === undefined ? null : parseAuthority(authorityText);
    if (authority === null || authority.userInfo !== null) return null;
    const refHost = authority.host.toLowerCase();
    if (refHost !== origin.host && !LOOPBACK_HOSTS.has(refHost)) return null;
    // Rebuilt on the origin: the reference's own scheme, host and port are dropped.
    path = rawPath === "" ? "/" : rawPath;
  } else if (authorityText !== undefined) {
    // "//host/path": the reference names its own host, which must be the API host itself.
    const authority = parseAuthority(authorityText);
    if (authority === null || authority.userInfo !== null) return null;
    host = authority.host.toLowerCase();
    port = authority.port;
    path = removeDotSegments(rawPath === "" ? "/" : rawPath);
  } else {
    path = removeDotSegments(rawPath.startsWith("/") ? rawPath : `/${rawPath}`);
  }

  if (origin.scheme !== "https") return null;
  if (host !== origin.host) return null;
  if (port !== "" && origin.port !== "" && port !== origin.port) return null;
  const lowerPath = path.toLowerCase();
  if (!lowerPath.endsWith(".mp4") || hasUnsafePath(path)) return null;
  const start = port !== "" && origin.port === "" ? `${origin.text}:${port}` : origin.text;
  return `${start}${path}${query !== undefined ? `?${query}` : ""}`;
}
