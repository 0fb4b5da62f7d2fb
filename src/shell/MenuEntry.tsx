import { type MouseEvent, memo, type ReactNode } from 'react';
import { afterOverlayEntry } from '../ui/historyEntry.ts';
import { Icon } from '../ui/Icon.tsx';
import { angry } from '../ui/icons.ts';
import { usePageNavigation } from '../ui/pageNavigation.ts';
import { SafeText } from '../ui/SafeText.tsx';
import { sideMenu } from '../ui/sideMenu.ts';
import { type MenuEntry as Entry, type MenuIcon, sameMenuEntry } from './menuEntries.ts';
import { openViewerApp, startsInstead } from './viewerApps.ts';

const DEFAULT_ICON: MenuIcon = { iconStyle: 'duotone', icon: angry };

interface MenuEntryProps {
  entry: Entry;
  selected: boolean;
}

const isChord = (event: MouseEvent) =>
  event.ctrlKey || event.metaKey || event.shiftKey || event.altKey || event.button !== 0;

// A tap closes the menu when it lies over the content; beside the content it stays.
const closeMenu = sideMenu.close;

/**
 * One line of the side menu: a plain link drawn like the toolkit's item, since a
 * menu of many sites in alarm sets up and redraws its lines on every change.
 */
function MenuEntryView({ entry, selected }: MenuEntryProps) {
  const navigation = usePageNavigation();
  const icon = entry.icon ?? DEFAULT_ICON;
  const { secondaryIcon, secondaryIconColor } = entry;
  const className = selected
    ? 'q-look-item q-menu-entry q-menu-selected'
    : 'q-look-item q-menu-entry';
  const body: ReactNode = (
    <>
      <span className="q-look-item-start q-menu-icon">
        <Icon icon={icon.icon} iconStyle={icon.iconStyle} size="lg" fixedWidth />
      </span>
      <span className="q-look-item-label q-menu-label">
        <SafeText>{entry.title}</SafeText>
      </span>
      {secondaryIcon ? (
        <span className="q-look-item-end q-menu-secondary">
          <Icon
            icon={secondaryIcon.icon}
            iconStyle={secondaryIcon.iconStyle}
            fixedWidth
            color={secondaryIconColor ? `var(--ion-color-${secondaryIconColor})` : undefined}
          />
        </span>
      ) : null}
    </>
  );
  if (entry.external) {
    // The portal's pages, mail and the viewer apps open apart from the app, with no referrer.
    return (
      <a
        className={`${className} q-menu-external`}
        href={entry.url}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          entry.onClick?.();
          closeMenu();
          if (startsInstead(entry.app)) {
            event.preventDefault();
            void openViewerApp(entry.app);
          }
        }}
      >
        {body}
      </a>
    );
  }
  const open = (event: MouseEvent) => {
    entry.onClick?.();
    closeMenu();
    // A Ctrl or Shift click (a new tab or window) is left to the browser.
    if (isChord(event)) return;
    event.preventDefault();
    // No transition; and the screens the menu leaves go, so their fetches stop. Over the
    // content, the menu's history entry goes first, so the new screen's takes its place.
    afterOverlayEntry(() => navigation.root(entry.url));
  };
  return (
    <a
      className={className}
      href={entry.url}
      aria-current={selected ? 'page' : undefined}
      onClick={open}
    >
      {body}
    </a>
  );
}

// The menu makes its entries anew on every change of its alarms; only the lines that
// differ are drawn again.
export const MenuEntry = memo(
  MenuEntryView,
  (a: MenuEntryProps, b: MenuEntryProps) =>
    a.selected === b.selected && sameMenuEntry(a.entry, b.entry),
);
