import type { ReactNode } from 'react';
import { NotificationBell } from '../notifications/NotificationBell.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';

/** One of the settings' own pages: back to the settings, the bell, one form. */
export function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScreenFrame title={title} start={{ backTo: '/settings' }} end={<NotificationBell plain />}>
      {children}
    </ScreenFrame>
  );
}
