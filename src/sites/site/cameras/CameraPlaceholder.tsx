import { NO_CAMERA_IMAGE } from '../../common/galleryMarks.ts';

/** Stands in for a camera that sent no snapshot list; it opens no gallery. */
export function CameraPlaceholder() {
  return <img className="q-snapshot-image" src={NO_CAMERA_IMAGE} alt="Camera placeholder" />;
}
