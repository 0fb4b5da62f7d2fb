import { segment } from '../portal/paths.ts';
import type { SiteSummary } from '../portal/records.ts';
import { sitesInAlarm } from '../sites/list/siteFilter.ts';
import type { IconStyle } from '../ui/Icon.tsx';
import {
  appStoreIos,
  ellipsisH,
  envelope,
  exclamationTriangle,
  type IconGlyph,
  mapMarkerAlt,
  shield,
  th,
  toolbox,
  userCog,
} from '../ui/icons.ts';
import { uniqueKeys } from '../ui/listKeys.ts';
import { EXACQ_ANDROID, HILOOK_ANDROID, HILOOK_IOS, type ViewerApp } from './viewerApps.ts';

export interface MenuIcon {
  iconStyle: IconStyle;
  icon: IconGlyph;
}

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  icon?: MenuIcon;
  /** A route of the app, or an outside address when `external`. */
  url: string;
  secondaryIcon?: MenuIcon;
  /** A colour role; without one the trailing icon takes the entry's text colour. */
  secondaryIconColor?: string;
  external?: boolean;
  onClick?: () => void;
  /** In the phone app, the outside app the entry starts instead of following `url`. */
  app?: ViewerApp;
}

const sameIcon = (a: MenuIcon | undefined, b: MenuIcon | undefined) =>
  a?.icon === b?.icon && a?.iconStyle === b?.iconStyle;

/** Entries are equal when they show and do the same. */
export function sameMenuEntry(a: MenuEntry, b: MenuEntry): boolean {
  return (
    a.title === b.title &&
    a.url === b.url &&
    a.external === b.external &&
    a.onClick === b.onClick &&
    a.app === b.app &&
    a.secondaryIconColor === b.secondaryIconColor &&
    sameIcon(a.icon, b.icon) &&
    sameIcon(a.secondaryIcon, b.secondaryIcon)
  );
}

export type MenuLine =
  { kind: 'entry'; key: string; entry: MenuEntry } | { kind: 'separator'; key: string };

export interface MenuInputs {
  sites: SiteSummary[];
  admin: boolean;
  platform: { android: boolean; ios: boolean };
  /** The portal's administration pages. */
  adminUrl: string;
  contactEmail: string;
}

const SHIELD: MenuIcon = { iconStyle: 'solid', icon: shield };
const VIEWER_APP: MenuIcon = { iconStyle: 'brands', icon: appStoreIos };

/** Equal lists of sites in alarm draw the same entries: the menu shows only id and name. */
export const sameSitesInAlarm = (a: SiteSummary[], b: SiteSummary[]) =>
  a.length === b.length && a.every((site, i) => site.id === b[i]?.id && site.name === b[i]?.name);

/** The menu's lines from the top: sites in alarm, the fixed entries, the phone's viewer apps. */
export function menuLines({
  sites,
  admin,
  platform,
  adminUrl,
  contactEmail,
}: MenuInputs): MenuLine[] {
  const lines: MenuLine[] = [];
  const add = (key: string, entry: MenuEntry) => lines.push({ kind: 'entry', key, entry });
  const alarms = sitesInAlarm(sites);
  // By identifier: an entry keeps its element when another site comes or goes.
  const siteKeys = uniqueKeys(alarms.map((site) => site.id));
  alarms.forEach((site, index) => {
    add(`site-${siteKeys[index]}`, {
      title: site.name,
      icon: { iconStyle: 'light', icon: mapMarkerAlt },
      url: `/site/${segment(site.id)}`,
      secondaryIcon: { iconStyle: 'light', icon: exclamationTriangle },
      secondaryIconColor: 'danger',
    });
  });
  add('home', { title: 'My sites', icon: { iconStyle: 'light', icon: ellipsisH }, url: '/' });
  lines.push({ kind: 'separator', key: 'separator-1' });
  if (admin) {
    add('all-sites', {
      title: 'All sites',
      icon: { iconStyle: 'duotone', icon: th },
      url: '/sites/all',
      secondaryIcon: SHIELD,
    });
  }
  add('settings', {
    title: 'Settings',
    icon: { iconStyle: 'duotone', icon: userCog },
    url: '/settings',
  });
  if (admin) {
    add('admin', {
      title: 'Admin panel',
      icon: { iconStyle: 'duotone', icon: toolbox },
      url: adminUrl,
      secondaryIcon: SHIELD,
      external: true,
    });
  }
  add('contact', {
    title: 'Contact',
    icon: { iconStyle: 'duotone', icon: envelope },
    url: `mailto:${contactEmail}`,
    external: true,
  });
  lines.push({ kind: 'separator', key: 'separator-2' });
  if (platform.android) {
    add('exacq', {
      title: 'Exacq Mobile',
      icon: VIEWER_APP,
      url: 'android-app://com.exacq.nvrclient',
      external: true,
      app: EXACQ_ANDROID,
    });
    add('hilook-android', {
      title: 'HiLook',
      icon: VIEWER_APP,
      url: 'android-app://com.mcu.hilook',
      external: true,
      app: HILOOK_ANDROID,
    });
  }
  if (platform.ios) {
    add('hilook-ios', {
      title: 'HiLook',
      icon: VIEWER_APP,
      url: 'hilook://',
      external: true,
      app: HILOOK_IOS,
    });
  }
  return lines;
}
