import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ComponentProps, MouseEvent } from 'react';
import { deployment } from '../../portal/appConfig.ts';
import { Icon } from '../../ui/Icon.tsx';
import { bell, envelope, type IconGlyph, key, shield, userTimes } from '../../ui/icons.ts';
import { usePageNavigation } from '../../ui/pageNavigation.ts';
import { SafeText } from '../../ui/SafeText.tsx';
import { PRIVACY_POLICY, privacyPolicyUrl } from '../PrivacyLink.tsx';
import '../../ui/toolkitStarted.ts';

/** Below the large breakpoint: the entries that lead to the two pages, sign-out, contact and privacy. */
export function SettingsList({ onSignOut }: { onSignOut: () => void }) {
  return (
    <>
      <IonList className="q-settings-list">
        <Entry icon={key} text="Change password" to="/settings/changePassword" detail />
        <Entry icon={bell} text="Notifications" to="/settings/notifications" detail />
        <Entry icon={userTimes} text="Log out" button detail={false} onClick={onSignOut} />
      </IonList>
      <IonList className="q-settings-list q-settings-contact">
        <Entry
          icon={envelope}
          text="Contact"
          href={`mailto:${deployment.contactEmail}`}
          target="_blank"
          rel="noopener noreferrer"
          detail={false}
        />
        {privacyPolicyUrl() === null ? null : (
          <Entry
            icon={shield}
            text={PRIVACY_POLICY}
            href={privacyPolicyUrl() ?? undefined}
            target="_blank"
            rel="noopener noreferrer"
            detail={false}
          />
        )}
      </IonList>
    </>
  );
}

type EntryProps = ComponentProps<typeof IonItem> & {
  icon: IconGlyph;
  text: string;
  /** A line under the text that says more. */
  note?: string;
  /** The screen it opens over the settings. */
  to?: string;
};

const isChord = (event: MouseEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/** One entry of the settings' lists: its icon in the primary colour, then its text. */
export function Entry({ icon, text, note, to, ...item }: EntryProps) {
  const navigation = usePageNavigation();
  const opens =
    to === undefined
      ? {}
      : {
          href: to,
          // A Ctrl or Shift click (a new tab or window) is left to the browser.
          onClick: (event: MouseEvent) => {
            if (isChord(event)) return;
            event.preventDefault();
            navigation.push(to);
          },
        };
  return (
    <IonItem {...item} {...opens}>
      <span slot="start" className="q-settings-icon">
        <Icon icon={icon} iconStyle="duotone" fixedWidth color="var(--ion-color-primary)" />
      </span>
      <IonLabel>
        <SafeText>{text}</SafeText>
        {note === undefined ? null : (
          <p>
            <SafeText>{note}</SafeText>
          </p>
        )}
      </IonLabel>
    </IonItem>
  );
}
