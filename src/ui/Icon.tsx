import type { IconWeight } from '@phosphor-icons/react';
import type { IconGlyph } from './icons.ts';
import { DRAWN_WEIGHTS } from './iconWeights.ts';
import './icon.css';

export type IconStyle = 'solid' | 'regular' | 'light' | 'duotone' | 'brands';

const weightOf: Record<IconStyle, IconWeight> = {
  solid: 'fill',
  regular: 'regular',
  light: 'light',
  duotone: 'duotone',
  // Brand logos are glyphs of their own, drawn in their plain weight.
  brands: 'regular',
};

export interface IconProps {
  /** The glyph, from the icon set in icons.tsx; its name marks the drawn icon for tests. */
  icon: IconGlyph;
  /** A bare name means the solid style. */
  iconStyle?: IconStyle;
  size?: 'lg' | '3x';
  fixedWidth?: boolean;
  spin?: boolean;
  className?: string;
  color?: string;
  /** Spoken name; without it the icon is decoration. */
  label?: string;
}

export function Icon({
  icon,
  iconStyle = 'solid',
  size,
  fixedWidth,
  spin,
  className,
  color,
  label,
}: IconProps) {
  const Glyph = icon;
  const classes = [
    'q-icon',
    size && `q-icon-${size}`,
    fixedWidth && 'q-icon-fw',
    spin && 'q-icon-spin',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const weight = weightOf[iconStyle];
  if (import.meta.env.DEV) refuseDropped(icon, weight);
  const glyph = <Glyph weight={weight} size="1em" />;
  const common = {
    className: classes,
    style: color ? { color } : undefined,
    'data-icon': icon.displayName,
  };
  return label ? (
    <span {...common} role="img" aria-label={label}>
      {glyph}
    </span>
  ) : (
    <span {...common} aria-hidden>
      {glyph}
    </span>
  );
}

/** A weight the build drops would draw an empty icon: said at once while developing. */
function refuseDropped(icon: IconGlyph, weight: IconWeight) {
  const name = icon.displayName?.replace(/Icon$/, '') ?? '';
  const kept = DRAWN_WEIGHTS[name];
  if (kept && !kept.includes(weight)) {
    throw new Error(`${name} is drawn in the ${weight} weight: keep it in iconWeights.ts`);
  }
}
