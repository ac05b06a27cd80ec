import { type CSSProperties, useEffect, useState } from "react";
import { appConfig } from "@/core/config";
import { acceptedPhotoAddress } from "@/platform/network_image_cache/photo_address";
import { px } from "./css_length";
import "./shared_views.css";

// The round profile picture of the pages behind the sign-in.

const AVATAR_COLORS = [
  "#5C6BC0",
  "#26A69A",
  "#42A5F5",
  "#7E57C2",
  "#EF5350",
  "#8D6E63",
  "#29B6F6",
  "#66BB6A",
  "#AB47BC",
  "#5C7CFA",
] as const;

/** A hash that is the same on every start (FNV-1a over the UTF-16 units). */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The first character of the trimmed name, unchanged; "؟" for a blank name. */
export function avatarInitial(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first ?? "؟";
}

export function avatarColor(displayName: string): string {
  if (displayName.trim().length === 0) return AVATAR_COLORS[0];
  return AVATAR_COLORS[Math.abs(stableHash(displayName)) % AVATAR_COLORS.length] ?? AVATAR_COLORS[0];
}

/** The pixel size a photo is wanted at for an avatar of this diameter. */
export function avatarDecodeSize(diameter: number): number {
  return Math.min(Math.max(Math.round(diameter * 2), 64), 256);
}

export interface ProfileAvatarProps {
  readonly displayName: string;
  readonly diameter: number;
  readonly photoUrl?: string | null | undefined;
  /** What screen readers read; "صورة " and the name when absent. */
  readonly label?: string;
}

type PhotoStatus = "loading" | "loaded" | "failed";

function serviceHost(): string {
  try {
    return appConfig().serviceHost;
  } catch {
    return typeof location === "undefined" ? "" : location.host;
  }
}

/** The photo address the avatar may show: only https (and the service's own http host in development). */
export function avatarPhotoAddress(photoUrl: string | null | undefined): string | null {
  return acceptedPhotoAddress(photoUrl, serviceHost(), import.meta.env.DEV === true);
}

/**
 * Where the image element loads the photo from: the network-image cache's copy, or the address itself
 * where there is no cache. The cache's code loads with the first avatar that has a photo.
 */
function usePhotoSource(photo: string | null): string | null {
  const [source, setSource] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (photo === null) return;
    let live = true;
    import("@/platform/network_image_cache/network_image_cache")
      .then(({ cachedImageSource }) => cachedImageSource(photo))
      .then(
        (found) => {
          if (live) setSource({ url: photo, src: found.src });
        },
        () => {
          if (live) setSource({ url: photo, src: photo });
        },
      );
    return () => {
      live = false;
    };
  }, [photo]);
  return source !== null && source.url === photo ? source.src : null;
}

/** The round profile picture, with the name's initial while the photo loads, fails or is missing. */
export function ProfileAvatar({ displayName, diameter, photoUrl, label }: ProfileAvatarProps) {
  const photo = avatarPhotoAddress(photoUrl);
  const src = usePhotoSource(photo);
  // Keyed by the source, so that a new photo starts over from the initial.
  const [status, setStatus] = useState<{ src: string; status: PhotoStatus }>({ src: "", status: "loading" });
  const current = src !== null && status.src === src ? status.status : "loading";
  const radius = diameter / 2;
  const box: CSSProperties = { width: px(diameter), height: px(diameter) };
  return (
    <span className="app-avatar" role="img" aria-label={label ?? `صورة ${displayName}`} style={box}>
      {current !== "loaded" && (
        <span
          className="app-avatar-initial"
          aria-hidden="true"
          style={{ background: avatarColor(displayName), fontSize: px(radius * 0.72) }}
        >
          {avatarInitial(displayName)}
        </span>
      )}
      {src !== null && current !== "failed" && (
        <img
          key={src}
          className="app-avatar-photo"
          alt=""
          src={src}
          decoding="async"
          style={current === "loaded" ? undefined : { opacity: 0 }}
          onLoad={() => setStatus({ src, status: "loaded" })}
          onError={() => setStatus({ src, status: "failed" })}
        />
      )}
    </span>
  );
}
