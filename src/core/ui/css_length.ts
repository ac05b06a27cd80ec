/** A length in CSS pixels, as the views write their inline styles. */
export const px = (value: number): string => `${value}px`;
