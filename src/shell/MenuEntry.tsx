import { IonItem, IonLabel, IonMenuToggle } from '@ionic/react';
import { memo } from 'react';
import { Icon } from '../ui/Icon.tsx';
import { angry } from '../ui/icons.ts';
import { SafeText } from '../ui/SafeText.tsx';
import { type MenuEntry as Entry, type MenuIcon, sameMenuEntry } from './menuEntries.ts';

const DEFAULT_ICON: MenuIcon = { iconStyle: 'duotone', icon: angry };

interface MenuEntryProps {
  entry: Entry;
  selected: boolean;
}

/** One line of the side menu; a tap closes the menu when it lies over the content. */
function MenuEntryView({ entry, selected }: MenuEntryProps) {
  const icon = entry.icon ?? DEFAULT_ICON;
  const { secondaryIcon, secondaryIconColor } = entry;
  const body = (
    <>
      <span slot="start" className="q-menu-icon">
        <Icon icon={icon.icon} iconStyle={icon.iconStyle} size="lg" fixedWidth />
      </span>
      <IonLabel>
        <SafeText>{entry.title}</SafeText>
      </IonLabel>
      {secondaryIcon ? (
        <span slot="end" className="q-menu-secondary">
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
  const className = selected ? 'q-menu-entry q-menu-selected' : 'q-menu-entry';
  return (
    <IonMenuToggle autoHide={false}>
      {entry.external ? (
        // The portal's pages, mail and the viewer apps open apart from the app, with no
        // referrer. The item is the link itself, so the list holds list items only.
        <IonItem
          lines="none"
          detail={false}
          className={`${className} q-menu-external`}
          href={entry.url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={entry.onClick}
        >
          {body}
        </IonItem>
      ) : (
        <IonItem
          lines="none"
          detail={false}
          className={className}
          routerLink={entry.url}
          // No transition; and the screens the menu leaves go, so their fetches stop.
          routerDirection="root"
          aria-current={selected ? 'page' : undefined}
          onClick={entry.onClick}
        >
          {body}
        </IonItem>
      )}
    </IonMenuToggle>
  );
}

// The menu makes its entries anew on every change of its alarms; only the lines that
// differ are drawn again, since every Ionic item redrawn costs style and layout work.
export const MenuEntry = memo(
  MenuEntryView,
  (a: MenuEntryProps, b: MenuEntryProps) =>
    a.selected === b.selected && sameMenuEntry(a.entry, b.entry),
);
