// The contact channels at the foot of the side menu and the links made from the service's contact
// record. The record is the service's data, not ours: a link is offered only when it is a web or mail
// link, so a value like "javascript:..." never becomes something to tap. A messenger's own app link
// ("tg://", "whatsapp://") is never opened as sent: its handle or number is read out of it and the
// messenger's web link is built from that, by the same rule as a bare handle or number.

import type { AppContactInfo } from "@/core/status_gate/app_info_records";
import { icons } from "@/core/ui/icons";
import { isLaunchableUrl, urlLauncher } from "@/platform/url_launcher";

export type ContactChannelKey = "website" | "x" | "facebook" | "telegram" | "whatsapp" | "email";

export interface ContactChannel {
  readonly key: ContactChannelKey;
  readonly label: string;
  /** Material code point; none for the letter glyph of X. */
  readonly icon: number | null;
  readonly mirrored: boolean;
}

export const contactChannels: readonly ContactChannel[] = [
  { key: "website", label: "الموقع", icon: icons.contactWebsite, mirrored: false },
  { key: "x", label: "منصة X", icon: null, mirrored: false },
  { key: "facebook", label: "فيسبوك", icon: icons.contactFacebook, mirrored: false },
  { key: "telegram", label: "تيليجرام", icon: icons.contactTelegram, mirrored: true },
  { key: "whatsapp", label: "واتساب", icon: icons.contactWhatsapp, mirrored: false },
  { key: "email", label: "البريد الإلكتروني", icon: icons.contactEmail, mirrored: false },
];

export const TELEGRAM_LINK_HOST = "t.me";
export const WHATSAPP_LINK_HOST = "wa.me";

const WEB_SCHEMES = ["http:", "https:"];

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function fieldOf(key: string, contact: AppContactInfo): string | null {
  switch (key) {
    case "website":
      return contact.location;
    case "x":
      return contact.twitter;
    case "facebook":
      return contact.facebook;
    case "telegram":
      return contact.telegram;
    case "whatsapp":
      return contact.whatsapp;
    case "email":
      return contact.email;
    default:
      return null;
  }
}

/** The schemes a channel's link may have; everything else is refused. */
function acceptsScheme(key: string, url: URL): boolean {
  if (key === "email") return url.protocol === "mailto:" || WEB_SCHEMES.includes(url.protocol);
  return WEB_SCHEMES.includes(url.protocol);
}

function telegramLink(handleText: string): URL | null {
  const handle = handleText.startsWith("@") ? handleText.slice(1) : handleText;
  return handle === "" ? null : parse(`https://${TELEGRAM_LINK_HOST}/${handle}`);
}

function whatsappLink(numberText: string): URL | null {
  const digits = numberText.replace(/[^0-9]/g, "");
  return digits === "" ? null : parse(`https://${WHATSAPP_LINK_HOST}/${digits}`);
}

/** For a messenger's own app link with this scheme, its parameter (empty when absent); else none. */
function appLinkParameter(value: string, scheme: string, parameter: string): string | null {
  const link = parse(value);
  return link?.protocol === scheme ? (link.searchParams.get(parameter) ?? "").trim() : null;
}

function linkFromValue(key: string, value: string): URL | null {
  switch (key) {
    case "website":
    case "x":
    case "facebook":
      if (value.includes("@") && !value.includes("://")) return null;
      return parse(value.includes("://") ? value : `https://${value}`);
    case "telegram": {
      if (!value.includes("://")) return telegramLink(value);
      const handle = appLinkParameter(value, "tg:", "domain");
      return handle === null ? parse(value) : telegramLink(handle);
    }
    case "whatsapp": {
      if (!value.includes("://")) return whatsappLink(value);
      const phone = appLinkParameter(value, "whatsapp:", "phone");
      return phone === null ? parse(value) : whatsappLink(phone);
    }
    case "email":
      if (value.includes("://")) return parse(value);
      return parse(`mailto:${value}`);
    default:
      return null;
  }
}

/** The link of a channel, or none when the record has no usable value for it. */
export function contactLinkFor(key: string, contact: AppContactInfo): string | null {
  const value = (fieldOf(key, contact) ?? "").trim();
  if (value === "") return null;
  const link = linkFromValue(key, value);
  if (link === null || !acceptsScheme(key, link) || !isLaunchableUrl(link.href)) return null;
  return link.href;
}

export function isContactChannelAvailable(key: string, contact: AppContactInfo): boolean {
  return contactLinkFor(key, contact) !== null;
}

/** Opens the channel's link through the launcher's own checks. */
export async function launchContactChannel(key: string, contact: AppContactInfo): Promise<boolean> {
  const link = contactLinkFor(key, contact);
  return link === null ? false : urlLauncher().launchExternal(link);
}
