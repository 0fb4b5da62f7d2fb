/** The neutral picture shown where no snapshot can be shown (yet). */
export const NO_CAMERA_IMAGE = '/assets/nocamera.png';
