import { ImageBroken } from '@phosphor-icons/react';
import { Icon } from '../ui/Icon.tsx';
import { defineIcons } from '../ui/icons.ts';

defineIcons({ 'image-broken': ImageBroken });

/** Stands in for a picture that cannot be drawn (an error page, or nothing downloaded yet). */
export function ImageNotFound() {
  return (
    <div className="q-gallery-not-found">
      <Icon name="image-broken" iconStyle="light" size="3x" />
      <p>Image Not Found</p>
    </div>
  );
}
