import type { Icon as PhosphorIcon } from '@phosphor-icons/react';

// The one map from the screens' icon names onto Phosphor's glyphs, as re-exports: a
// module imports the icons it draws, so an unknown name fails the type check and each
// glyph travels in the chunk of the screen that draws it rather than the first load.
export {
  AppStoreLogo as appStoreIos,
  Bell as bell,
  CaretLeft as chevronLeft,
  CircleNotch as spinnerThird,
  CornersOut as cornersOut,
  DotsThree as ellipsisH,
  DotsThreeVertical as ellipsisV,
  Envelope as envelope,
  GridNine as th,
  ImageBroken as imageBroken,
  Key as key,
  MapPin as mapMarkerAlt,
  Shield as shield,
  SignOut as signOut,
  SmileyAngry as angry,
  SpeakerHigh as speakerHigh,
  Television as tv,
  Toolbox as toolbox,
  UserGear as userCog,
  UserMinus as userTimes,
  Warning as exclamationTriangle,
  WifiSlash as wifiSlash,
} from '@phosphor-icons/react';

export { times } from './timesIcon.tsx';

export type IconGlyph = PhosphorIcon;
