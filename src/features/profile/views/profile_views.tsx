// Pieces the two profile pages share: the photo circle with its edit button, the section cards, the
// back block of an incomplete profile, and the photo change steps bound to the platform.

import { type ReactNode, useState } from "react";
import { ProfileAvatar } from "@/core/ui/avatar_views";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { Icon } from "@/core/ui/icon";
import { announce } from "@/platform/announcer";
import { pickImageFromGallery } from "@/platform/image_picker";
import type { PreparedPhoto } from "../data/photo_preparation";
import { useLocalPhotoAddress } from "./local_photo";
import { PhotoNoticeDialog } from "./photo_notice_dialog";
import "./profile.css";

export const ORANGE_ACCENT = "#F57C00";

/** The picker's own limits, as the design asks of it. */
export const pickProfilePhoto = () =>
  pickImageFromGallery({ maxWidth: 1200, maxHeight: 1200, imageQuality: 85 });

/** The notice dialog as an awaited choice. */
export function useNoticeDialog(): { dialog: ReactNode; confirm: () => Promise<boolean> } {
  const [pending, setPending] = useState<((goOn: boolean) => void) | null>(null);
  return {
    dialog:
      pending === null ? null : (
        <PhotoNoticeDialog
          onClose={(goOn) => {
            setPending(null);
            pending(goOn);
          }}
        />
      ),
    confirm: () => new Promise<boolean>((resolve) => setPending(() => resolve)),
  };
}

/** The platform side of the photo change: announcements and banners. */
export const photoFeedback = {
  announce: (text: string) => announce(text, "rtl"),
  success: (message: string, title: string) => showSuccessBanner(message, title),
  error: (message: string, title: string) => showErrorBanner(message, title),
};

export interface PhotoCircleProps {
  readonly displayName: string;
  readonly photoUrl: string | null;
  readonly local: PreparedPhoto | null;
  readonly diameter: number;
  readonly ringColor: string;
  readonly ringWidth: number;
  readonly uploading: boolean;
  readonly edit: { readonly label: string; readonly icon: number; readonly onPress: () => void } | null;
}

/** The avatar, or the prepared photo while it is being sent, with its ring and edit button. */
export function PhotoCircle(props: PhotoCircleProps): ReactNode {
  const localAddress = useLocalPhotoAddress(props.local?.path ?? null);
  const size = `${props.diameter}px`;
  return (
    <div
      className="profile-photo-circle"
      style={{ width: size, height: size, boxShadow: `0 0 0 ${props.ringWidth}px ${props.ringColor}` }}
    >
      {localAddress !== null ? (
        <img className="profile-local-photo" src={localAddress} alt={`صورة ${props.displayName}`} />
      ) : (
        <ProfileAvatar displayName={props.displayName} diameter={props.diameter} photoUrl={props.photoUrl} />
      )}
      {props.uploading && (
        <span className="profile-photo-overlay" role="progressbar" aria-label="جارٍ رفع الصورة">
          <span className="app-progress-ring profile-photo-ring" aria-hidden="true" />
        </span>
      )}
      {props.edit !== null && !props.uploading && (
        <button
          type="button"
          className="profile-photo-edit"
          aria-label={props.edit.label}
          title={props.edit.label}
          onClick={props.edit.onPress}
        >
          <Icon codePoint={props.edit.icon} size={18} color="#ffffff" />
        </button>
      )}
    </div>
  );
}

export function SectionCard({
  title,
  icon,
  accent,
  children,
}: {
  title: string;
  icon: number;
  accent: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <section
      className="profile-card"
      aria-label={title}
      style={accent ? { borderInlineStart: `4px solid ${ORANGE_ACCENT}` } : undefined}
    >
      <h2 className="profile-card-title">
        <Icon codePoint={icon} size={20} color={accent ? "var(--app-warning-ink)" : "var(--app-ink)"} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}
