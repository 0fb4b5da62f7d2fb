import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { deployment } from '../portal/appConfig.ts';
import { ADMIN_PATH } from '../portal/paths.ts';
import { portalAddress } from '../portal/portalClient.ts';
import type { SiteSummary } from '../portal/records.ts';
import { sitesInAlarm } from '../sites/list/siteFilter.ts';
import type { AppState } from '../state/appState.ts';
import { useAppSelector } from '../state/hooks.ts';
import { selectSites, selectUser } from '../state/selectors.ts';
import { atEdge, claimEdgeSwipe, completes } from '../ui/edgeSwipe.ts';
import { useHistoryEntry } from '../ui/historyEntry.ts';
import { Logo } from '../ui/Logo.tsx';
import { isPlatform } from '../ui/platform.ts';
import { WINDOW_THRESHOLD } from '../ui/scrollParent.ts';
import { MENU_BESIDE, sideMenu } from '../ui/sideMenu.ts';
import { UpdatedLine } from '../ui/UpdatedLine.tsx';
import { useMediaQuery } from '../ui/useMediaQuery.ts';
import { WindowedRows } from '../ui/WindowedRows.tsx';
import { MenuEntry } from './MenuEntry.tsx';
import { type MenuLine, menuLines, sameSitesInAlarm } from './menuEntries.ts';
import { createMenuMotion, type MenuMotion } from './menuMotion.ts';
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

// Under the swipe back (40): on a screen with one under it, the edge goes back instead.
const MENU_SWIPE_PRIORITY = 30;
// Android's Back closes an open menu before the screens go back (the toolkit's place).
const MENU_BACK_PRIORITY = 99;
/** A tap on the backdrop this soon after a drag is the drag's own end. */
const AFTER_DRAG_MS = 100;

/** The id of the content the menu lies over or stands beside (the page stack). */
export const MENU_CONTENT_ID = 'main';

type BackEvent = CustomEvent<{ register(priority: number, handler: () => unknown): void }>;

/**
 * The menu's motion: it follows the asked-for state (`sideMenu`), a finger from the left
 * edge, and Android's Back, while it lies over the content; beside the content it stands
 * still, and a menu open when the window grows is shut at once.
 */
function useMenuMotion(
  parts: { host: HTMLElement | null; panel: HTMLElement | null; backdrop: HTMLElement | null },
  beside: boolean,
) {
  const motion = useRef<MenuMotion | undefined>(undefined);
  const { host, panel, backdrop } = parts;
  useEffect(() => {
    if (!host || !panel || !backdrop) return;
    const made = createMenuMotion({
      host,
      panel,
      backdrop,
      content: () => document.getElementById(MENU_CONTENT_ID),
    });
    motion.current = made;
    return () => {
      made.reset();
      motion.current = undefined;
    };
  }, [host, panel, backdrop]);
  const open = useSyncExternalStore(sideMenu.subscribe, sideMenu.isOpen, () => false);
  useEffect(() => {
    if (beside) {
      sideMenu.close();
      motion.current?.reset();
      return;
    }
    const current = motion.current;
    if (current && !current.isMoving() && current.isOpen() !== open) void current.slide(open);
  }, [open, beside]);
  // The last drag's end, which a tap on the backdrop must not also count as.
  const dragEnded = useRef(0);
  useEffect(() => {
    if (beside) return;
    let startedOpen = false;
    return claimEdgeSwipe({
      priority: MENU_SWIPE_PRIORITY,
      canStart: (start) => {
        const current = motion.current;
        if (!current || current.isMoving() || document.querySelector('ion-modal.show-modal')) {
          return false;
        }
        return current.isOpen() || atEdge(start);
      },
      onStart: () => {
        startedOpen = motion.current?.isOpen() ?? false;
        motion.current?.follow(startedOpen ? 1 : 0);
      },
      onMove: (deltaX) => {
        const current = motion.current;
        if (!current) return;
        const way = Math.max(0, startedOpen ? -deltaX : deltaX) / current.width();
        current.follow(startedOpen ? 1 - way : way);
      },
      onEnd: (deltaX, velocityX) => {
        const current = motion.current;
        if (!current) return;
        dragEnded.current = performance.now();
        const done = startedOpen
          ? completes(-deltaX, -velocityX, current.width())
          : completes(deltaX, velocityX, current.width());
        const nowOpen = startedOpen !== done;
        void current.release(nowOpen).then(() => (nowOpen ? sideMenu.open() : sideMenu.close()));
      },
    });
  }, [beside]);
  useEffect(() => {
    const onBack = (event: Event) => {
      if (sideMenu.isOpen())
        (event as BackEvent).detail.register(MENU_BACK_PRIORITY, sideMenu.close);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return { open: open && !beside, dragEnded };
}

/**
 * Sites in alarm first, then the fixed destinations; follows the record and the address.
 * Plain elements drawn like the toolkit's iOS menu (ui/frameLook.css): beside the
 * content from 992 px, over it below, opened by the menu button or a finger from the
 * left edge.
 */
export function SideMenu() {
  const sites = useSitesInAlarm();
  const user = useAppSelector(selectUser);
  const { pathname } = useLocation();
  const beside = useMediaQuery(MENU_BESIDE);
  const host = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const [parts, setParts] = useState<Parameters<typeof useMenuMotion>[0]>({
    host: null,
    panel: null,
    backdrop: null,
  });
  useEffect(() => {
    setParts({ host: host.current, panel: panel.current, backdrop: backdrop.current });
  }, []);
  const { open, dragEnded } = useMenuMotion(parts, beside);
  // Only lying over the content is it opened: beside it, it is simply there. Over the
  // content, Back closes it and leaves the screen as it was.
  useHistoryEntry(open, sideMenu.close);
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
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape from inside the open menu shuts it, as the toolkit's does
    <div
      ref={host}
      className={`q-look-menu q-side-menu${beside ? ' q-look-menu-beside' : ''}`}
      onKeyDown={(event) => {
        if (event.key === 'Escape') sideMenu.close();
      }}
    >
      <div ref={panel} className="q-look-menu-panel">
        <div className="q-look-content">
          <div className="q-look-content-scroll">
            <div className="q-menu-logo">
              <Logo className="q-menu-logo-image" label="Quorvane" />
            </div>
            {/* Its lines are plain links, so it is a navigation region, not a list of items. */}
            <nav className="q-look-list q-menu-list" aria-label="Main menu">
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
            </nav>
            <UpdatedLine />
          </div>
        </div>
      </div>
      {/* A tap beside the open menu shuts it. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the keyboard shuts it by Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        ref={backdrop}
        className="q-look-backdrop"
        onClick={() => {
          if (performance.now() - dragEnded.current > AFTER_DRAG_MS) sideMenu.close();
        }}
      />
    </div>
  );
}
