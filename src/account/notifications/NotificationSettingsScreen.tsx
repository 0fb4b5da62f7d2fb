import { SettingsPage } from '../SettingsPage.tsx';
import { NotificationSettingsForm } from './NotificationSettingsForm.tsx';

/** The e-mail setting as a page of its own, reached from the settings list on small screens. */
export default function NotificationSettingsScreen() {
  return (
    <SettingsPage title="Notifications">
      <NotificationSettingsForm />
    </SettingsPage>
  );
}
