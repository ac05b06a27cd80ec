import gradientsImage from "@/assets/images/Gradients.png";
import splashDecorationImage from "@/assets/images/group_209_decor.png";
import logoImage from "@/assets/images/logo_authority.png";
import darkHeaderImage from "@/assets/images/Vector 2.png";
import lightHeaderImage from "@/assets/images/Vector 3.png";

// Application images. The build names each by its content, so a browser keeps it for good and asks
// again only when it changes; each constant holds the address the build gave its image.

export const LOGO_IMAGE = logoImage;
export const LOGO_LABEL = "شعار نيريث";
export const SPLASH_DECORATION_IMAGE = splashDecorationImage;
export const LIGHT_HEADER_ARTWORK = lightHeaderImage;
export const DARK_HEADER_ARTWORK = darkHeaderImage;
export const HOME_CARD_GRADIENT_IMAGE = gradientsImage;

/**
 * The address of an asset: one the build resolved is complete (and encoded) already; any other path
 * lies under the application's base path, its spaces encoded.
 */
export function assetUrl(path: string): string {
  if (path.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? "/";
  return encodeURI(`${base.endsWith("/") ? base : `${base}/`}${path}`);
}
