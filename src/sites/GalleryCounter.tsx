import { useLightboxState } from 'yet-another-react-lightbox';

/** Position and count, as the first entry of the toolbar (so it never covers a caption). */
export function GalleryCounter() {
  const { currentIndex, slides } = useLightboxState();
  return (
    <div className="q-gallery-counter" aria-live="polite">
      {currentIndex + 1} / {slides.length}
    </div>
  );
}
