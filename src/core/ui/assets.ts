// Application images, served from the public folder at their asset paths.

export const LOGO_IMAGE = "assets/images/logo_authority.png";
export const LOGO_LABEL = "شعار نيريث";
export const SPLASH_DECORATION_IMAGE = "assets/images/group_209_decor.png";
export const LIGHT_HEADER_ARTWORK = "assets/images/Vector 3.png";
export const DARK_HEADER_ARTWORK = "assets/images/Vector 2.png";
export const HOME_CARD_GRADIENT_IMAGE = "assets/images/Gradients.png";

/** The address of an asset under the application's base path; names with spaces are encoded. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return encodeURI(`${base.endsWith("/") ? base : `${base}/`}${path}`);
}
