// Which photo addresses from the service may reach an image: https only, and plain http only to the
// service's own host in a development build. Anything else ("javascript:", "data:", a foreign http
// host) is refused and the avatar draws its fall-back.

export function acceptedPhotoAddress(
  address: string | null | undefined,
  serviceHost: string,
  development: boolean,
): string | null {
  const text = (address ?? "").trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  if (development && url.protocol === "http:" && url.host.toLowerCase() === serviceHost.toLowerCase()) {
    return url.href;
  }
  return null;
}
