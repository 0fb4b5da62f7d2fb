import type { IconWeight } from '@phosphor-icons/react';

/**
 * The weights each Phosphor glyph is drawn in, by its Phosphor name. Every glyph ships
 * all six weights; the build keeps only these (see vite.config.ts), so a glyph drawn
 * in a weight missing here would draw nothing, and `Icon` refuses it in development.
 * Icon styles map onto weights in Icon.tsx: solid is fill, brands is regular.
 */
export const DRAWN_WEIGHTS: Readonly<Record<string, readonly IconWeight[]>> = {
  AppStoreLogo: ['regular'],
  Bell: ['duotone'],
  CaretLeft: ['fill'],
  CircleNotch: ['duotone'],
  CornersOut: ['fill'],
  DotsThree: ['light'],
  DotsThreeVertical: ['light'],
  Envelope: ['duotone'],
  GridNine: ['duotone'],
  ImageBroken: ['light'],
  Key: ['duotone'],
  MapPin: ['light'],
  Shield: ['fill', 'duotone'],
  SignOut: ['fill'],
  SmileyAngry: ['duotone'],
  SpeakerHigh: ['duotone'],
  Television: ['duotone'],
  Toolbox: ['duotone'],
  UserGear: ['duotone'],
  UserMinus: ['duotone'],
  Warning: ['fill', 'light', 'duotone'],
  WifiSlash: ['fill'],
  // The plain cross of timesIcon.tsx.
  X: ['bold'],
};
