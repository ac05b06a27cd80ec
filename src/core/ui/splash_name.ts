/** The maker's name under the splash logo: the first text the application draws. */
export const SPLASH_MAKER_NAME = "نيريث";

/**
 * Its face: Cairo at weight 600, cut down by the build to the name's own letters so that the first
 * screen's face is a small part of what a slow line carries beside the entry script. Cairo follows for
 * any letter the cut leaves out.
 */
export const SPLASH_NAME_FONT_FAMILY = `"Cairo Splash Name", "Cairo", sans-serif`;
