/**
 * The JPEG quality a photo is drawn again at when its format cannot be cut
 * without decoding it: no lower than 0.9, so that nothing visible is lost.
 */
export const REDRAWN_QUALITY = 0.92;
