import { useEffect, useRef, useState } from 'react';
import type { SlideshowRef, ThumbnailsRef, ZoomRef } from 'yet-another-react-lightbox';
import Lightbox, {
  type ControllerRef,
  type Slide,
  useLightboxState,
} from 'yet-another-react-lightbox';
import Captions from 'yet-another-react-lightbox/plugins/captions';
import Fullscreen from 'yet-another-react-lightbox/plugins/fullscreen';
import Slideshow from 'yet-another-react-lightbox/plugins/slideshow';
import Thumbnails from 'yet-another-react-lightbox/plugins/thumbnails';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import { Icon } from '../../ui/Icon.tsx';
import { imageBroken } from '../../ui/icons.ts';
import { NO_CAMERA_IMAGE } from '../common/galleryMarks.ts';
import { GalleryCaption } from './GalleryCaption.tsx';
import type { GalleryRequest } from './galleryItems.ts';
import { galleryFragment, galleryKeyAction } from './galleryKeys.ts';

const FIT_TO_SCREEN = { width: '100%', height: '100%', maxWidth: '100%', maxHeight: '100%' };

/** The thumbnail strip opens by itself from this gallery height. */
const THUMBNAILS_FROM_HEIGHT = 500;
const SLIDESHOW_DELAY_MS = 3000;
/** A pointer that moved further than this was a drag (a pan or a swipe), not a tap. */
const TAP_SLOP_PX = 8;

// Written out whole: the host page's <base href="/"> would turn a bare "#…" into "/#…".
const addressWith = (fragment: string) => `${location.pathname}${location.search}#${fragment}`;

interface GalleryOverlayProps {
  gallery: GalleryRequest;
  /** Called once the closing animation has ended. */
  onExited: () => void;
}

export function GalleryOverlay({ gallery, onExited }: GalleryOverlayProps) {
  const { group, items } = gallery;
  const many = items.length > 1;
  const [open, setOpen] = useState(true);
  const controller = useRef<ControllerRef>(null);
  const slideshow = useRef<SlideshowRef>(null);
  const thumbnails = useRef<ThumbnailsRef>(null);
  const zoom = useRef<ZoomRef>(null);
  // Set once the gallery's history entry is gone (browser back) or being removed.
  const entryGone = useRef(false);
  const pointerDown = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);

  const close = () => {
    if (!entryGone.current) {
      entryGone.current = true;
      // Drops the gallery's own entry, which brings back the fragment from before.
      history.back();
    }
    setOpen(false);
  };

  const [slides] = useState<Slide[]>(() =>
    items.map((item) => ({
      src: item.src,
      alt: 'Snapshot',
      thumbnail: item.thumbnail || NO_CAMERA_IMAGE,
      // A picture that failed has no link to offer, but still its camera and time.
      description:
        item.caption === null && item.title === null ? undefined : (
          <GalleryCaption html={item.caption ?? ''} title={item.title} onFollow={() => close()} />
        ),
    })),
  );

  // The position lives in the address's fragment, as one history entry of its own.
  useEffect(() => {
    history.pushState(
      history.state,
      '',
      addressWith(galleryFragment(group, gallery.index, items.length)),
    );
    const onPopState = () => {
      if (entryGone.current) return;
      entryGone.current = true;
      setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Taken away without closing (at sign-out): its history entry goes with it.
      if (!entryGone.current) {
        entryGone.current = true;
        history.back();
      }
    };
  }, [group, gallery.index, items.length]);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const action = galleryKeyAction(event);
      if (action === null) return;
      event.preventDefault();
      if (action === 'close') controller.current?.close();
      else if (action === 'next') controller.current?.next();
      else if (action === 'previous') controller.current?.prev();
      else if (action === 'slideshow') {
        if (slideshow.current?.playing) slideshow.current.pause();
        else slideshow.current?.play();
      } else if (thumbnails.current?.visible) thumbnails.current.hide();
      else thumbnails.current?.show();
    };
    const onPointerDown = (event: PointerEvent) => {
      pointerDown.current = { x: event.clientX, y: event.clientY };
      dragged.current = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      const start = pointerDown.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) {
        dragged.current = true;
      }
    };
    // The lightbox stops the keys it handles itself (and the arrows while zoomed in).
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointermove', onPointerMove, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointermove', onPointerMove, true);
    };
  }, [open]);

  const toggleZoom = () => {
    const current = zoom.current;
    if (!current || current.disabled || dragged.current) return;
    if (current.zoom > 1) current.changeZoom(1);
    else current.zoomIn();
  };

  const plugins = many
    ? [Captions, Zoom, Slideshow, Fullscreen, Thumbnails]
    : [Captions, Zoom, Fullscreen];
  const buttons = many
    ? [<GalleryCounter key="counter" />, 'zoom', 'slideshow', 'fullscreen', 'thumbnails', 'close']
    : ['zoom', 'fullscreen', 'close'];

  return (
    <Lightbox
      open={open}
      close={close}
      index={gallery.index}
      slides={slides}
      plugins={plugins}
      className="q-gallery"
      toolbar={{ buttons }}
      // Each picture fills the screen as far as its shape allows, small camera pictures
      // scaled up too, rather than standing at their own few hundred pixels.
      carousel={{ finite: false, imageProps: { style: FIT_TO_SCREEN } }}
      controller={{
        ref: controller,
        closeOnBackdropClick: true,
        closeOnPullDown: true,
        closeOnPullUp: true,
      }}
      captions={{ descriptionTextAlign: 'center' }}
      slideshow={{ ref: slideshow, delay: SLIDESHOW_DELAY_MS }}
      thumbnails={{
        ref: thumbnails,
        hidden: !(many && window.innerHeight >= THUMBNAILS_FROM_HEIGHT),
        showToggle: true,
      }}
      // A tap toggles the zoom, so the double tap's own zoom steps are switched off.
      // Camera pictures are small: zooming may go past their own pixels.
      zoom={{ ref: zoom, doubleTapDelay: 0, doubleClickDelay: 0, maxZoomPixelRatio: 4 }}
      render={{
        iconError: () => <ImageNotFound />,
        // An item whose picture is not there has no source to try at all.
        slide: ({ slide }) => ('src' in slide && slide.src === '' ? <ImageNotFound /> : undefined),
      }}
      on={{
        view: ({ index }) => {
          if (entryGone.current) return;
          history.replaceState(
            history.state,
            '',
            addressWith(galleryFragment(group, index, items.length)),
          );
        },
        click: toggleZoom,
        exited: onExited,
      }}
    />
  );
}

/** Position and count, as the first entry of the toolbar (so it never covers a caption). */
function GalleryCounter() {
  const { currentIndex, slides } = useLightboxState();
  return (
    <div className="q-gallery-counter" aria-live="polite">
      {currentIndex + 1} / {slides.length}
    </div>
  );
}

/** Stands in for a picture that cannot be drawn (an error page, or nothing downloaded yet). */
function ImageNotFound() {
  return (
    <div className="q-gallery-not-found">
      <Icon icon={imageBroken} iconStyle="light" size="3x" />
      <p>Image Not Found</p>
    </div>
  );
}
