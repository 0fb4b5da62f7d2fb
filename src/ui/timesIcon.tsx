import { type Icon as PhosphorIcon, X } from '@phosphor-icons/react';
import { forwardRef } from 'react';

// Phosphor's filled X is a cross in a square; "times" is a plain heavy cross.
export const times = /* @__PURE__ */ Object.assign(
  forwardRef<SVGSVGElement, Parameters<typeof X>[0]>((props, ref) => (
    <X ref={ref} {...props} weight="bold" />
  )),
  { displayName: 'TimesIcon' },
) as PhosphorIcon;
