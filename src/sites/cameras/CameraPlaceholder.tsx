/** The neutral picture shown where no snapshot can be shown (yet). */
export const NO_CAMERA_IMAGE = '/assets/nocamera.png';

/** Stands in for a camera that sent no snapshot list; it opens no gallery. */
export function CameraPlaceholder() {
  return <img className="q-snapshot-image" src={NO_CAMERA_IMAGE} alt="Camera placeholder" />;
}
