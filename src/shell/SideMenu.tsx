import { menuController } from '@ionic/core/components';
import { IonContent, IonList, IonMenu, isPlatform } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { deployment } from '../portal/appConfig.ts';
import { ADMIN_PATH } from '../portal/paths.ts';
import { portalAddress } from '../portal/portalClient.ts';
import type { SiteSummary } from '../portal/records.ts';
import { sitesInAlarm } from '../sites/list/siteFilter.ts';
import type { AppState } from '../state/appState.ts';
import { useAppSelector } from '../state/hooks.ts';
import { selectSites, selectUser } from '../state/selectors.ts';
import { useHistoryEntry } from '../ui/historyEntry.ts';
import { Logo } from '../ui/Logo.tsx';
import { WINDOW_THRESHOLD } from '../ui/scrollParent.ts';
import { UpdatedLine } from '../ui/UpdatedLine.tsx';
import { WindowedRows } from '../ui/WindowedRows.tsx';
import { MenuEntry } from './MenuEntry.tsx';
import { type MenuLine, menuLines, sameSitesInAlarm } from './menuEntries.ts';
import './SideMenu.css';

/** The sites in alarm, worked out again only when the record holds another list of sites. */
function useSitesInAlarm(): SiteSummary[] {
  const select = useMemo(() => {
    let seen: SiteSummary[] | null = null;
    let alarms: SiteSummary[] = [];
    return (state: AppState) => {
      const sites = selectSites(state);
      if (sites !== seen) {
        seen = sites;
        alarms = sitesInAlarm(sites);
      }
      return alarms;
    };
  }, []);
  // Every tick brings a new record; the menu is drawn again only when its alarms change.
  return useAppSelector(select, sameSitesInAlarm);
}

/** Sites in alarm first, then the fixed destinations; follows the record and the address. */
export function SideMenu() {
  const sites = useSitesInAlarm();
  const user = useAppSelector(selectUser);
  const { pathname } = useLocation();
  // Only lying over the content is it opened: beside it, it is simply there. Over the
  // content, Back closes it and leaves the screen as it was.
  const [overContent, setOverContent] = useState(false);
  useHistoryEntry(overContent, () => void menuController.close());
  const lines = menuLines({
    sites,
    admin: user?.admin === true,
    platform: { android: isPlatform('android'), ios: isPlatform('ios') },
    adminUrl: portalAddress(ADMIN_PATH),
    contactEmail: deployment.contactEmail,
  });
  // The sites in alarm come first; a great many of them are drawn only where on screen.
  const alarmLines = lines.slice(0, sites.length);
  const drawLine = (line: MenuLine) =>
    line.kind === 'separator' ? (
      <div key={line.key} className="q-menu-separator" />
    ) : (
      <MenuEntry
        key={line.key}
        entry={line.entry}
        selected={!line.entry.external && line.entry.url === pathname}
      />
    );
  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="q-side-menu"
      onIonWillOpen={() => setOverContent(true)}
      onIonWillClose={() => setOverContent(false)}
    >
      <IonContent>
        <div className="q-menu-logo">
          <Logo className="q-menu-logo-image" label="Quorvane" />
        </div>
        {/* Its lines are plain links, so it is a navigation region, not a list of items. */}
        <IonList lines="none" role="navigation" aria-label="Main menu">
          {alarmLines.length > WINDOW_THRESHOLD ? (
            <WindowedRows
              count={alarmLines.length}
              estimateHeight={48}
              rowKey={(index) => alarmLines[index]?.key ?? String(index)}
              renderRow={(index) => {
                const line = alarmLines[index];
                return line ? drawLine(line) : null;
              }}
            />
          ) : (
            alarmLines.map(drawLine)
          )}
          {lines.slice(sites.length).map(drawLine)}
        </IonList>
        <UpdatedLine />
      </IonContent>
    </IonMenu>
  );
}
