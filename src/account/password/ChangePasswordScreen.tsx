import { SettingsPage } from '../SettingsPage.tsx';
import { ChangePasswordForm } from './ChangePasswordForm.tsx';

/** The password form as a page of its own, reached from the settings list on small screens. */
export default function ChangePasswordScreen() {
  return (
    <SettingsPage title="Change password">
      <ChangePasswordForm />
    </SettingsPage>
  );
}
