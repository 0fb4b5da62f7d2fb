import {
  IonCol,
  IonContent,
  IonGrid,
  IonList,
  IonMenu,
  IonNote,
  IonRow,
  isPlatform,
} from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { deployment } from '../portal/appConfig.ts';
import { ADMIN_PATH } from '../portal/paths.ts';
import { portalAddress } from '../portal/portalClient.ts';
import { useAppSelector } from '../state/hooks.ts';
import { selectSites, selectUser } from '../state/selectors.ts';
import { MenuEntry } from './MenuEntry.tsx';
import { menuLines, sameSitesInAlarm, sitesInAlarm } from './menuEntries.ts';
import './SideMenu.css';

// From the app's root, not the current route: "/site/5" must not turn it into "/site/assets/…".
const LOGO = `${import.meta.env.BASE_URL}assets/logo.png`;

/** Sites in alarm first, then the fixed destinations; follows the record and the address. */
export function SideMenu() {
  // Every tick brings a new list; the menu is drawn again only when its alarms change.
  const sites = useAppSelector((state) => sitesInAlarm(selectSites(state)), sameSitesInAlarm);
  const user = useAppSelector(selectUser);
  const { pathname } = useLocation();
  const lines = menuLines({
    sites,
    admin: user?.admin === true,
    platform: { android: isPlatform('android'), ios: isPlatform('ios') },
    adminUrl: portalAddress(ADMIN_PATH),
    contactEmail: deployment.contactEmail,
  });
  return (
    <IonMenu contentId="main" type="overlay" className="q-side-menu">
      <IonContent>
        <IonGrid>
          <IonRow>
            <IonCol className="q-menu-logo">
              <img src={LOGO} alt="Quorvane" />
            </IonCol>
          </IonRow>
        </IonGrid>
        <IonList lines="none">
          {lines.map((line) =>
            line.kind === 'separator' ? (
              <IonNote key={line.key} className="q-menu-separator" />
            ) : (
              <MenuEntry
                key={line.key}
                entry={line.entry}
                selected={!line.entry.external && line.entry.url === pathname}
              />
            ),
          )}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
