import type { IconWeight } from '@phosphor-icons/react';
import { lookupIcon } from './icons.ts';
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
  /** The icon's name as the screens write it, e.g. "wifi-slash". */
  name: string;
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
  name,
  iconStyle = 'solid',
  size,
  fixedWidth,
  spin,
  className,
  color,
  label,
}: IconProps) {
  const Glyph = lookupIcon(name);
  const classes = [
    'q-icon',
    size && `q-icon-${size}`,
    fixedWidth && 'q-icon-fw',
    spin && 'q-icon-spin',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const glyph = Glyph ? <Glyph weight={weightOf[iconStyle]} size="1em" /> : null;
  const common = { className: classes, style: color ? { color } : undefined, 'data-icon': name };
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
