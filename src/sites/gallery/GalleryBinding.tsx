import { useEffect, useState } from 'react';
import { StackedToast } from '../../ui/StackedToast.tsx';
import { closeGallery, installGallery } from './galleryBinding.ts';

/**
 * Opens the gallery from the snapshot tiles while signed in, and says so, with "Try
 * again", when its code could not come. The gallery goes with it at sign-out: its
 * pictures and their "Download" links belong to the signed-in user.
 */
export function GalleryBinding() {
  const [retry, setRetry] = useState<(() => void) | null>(null);
  useEffect(() => {
    const unbind = installGallery((again) => setRetry(() => again));
    return () => {
      unbind();
      closeGallery();
    };
  }, []);
  if (retry === null) return null;
  return (
    <StackedToast
      options={{
        message: 'Something went wrong while opening the gallery.',
        position: 'bottom',
        buttons: [
          { text: 'Try again', handler: () => void retry() },
          { text: 'Dismiss', role: 'cancel' },
        ],
      }}
      onDidDismiss={() => setRetry(null)}
    />
  );
}
