import { IonButton } from '@ionic/react';
import { uploadedImagePath } from '../../portal/paths.ts';
import { portalAddress } from '../../portal/portalClient.ts';
import { displayText, optionalText, type User } from '../../portal/records.ts';
import { SafeText } from '../../ui/SafeText.tsx';
import '../../ui/toolkitStarted.ts';

/** Who is signed in: picture, name and company; on large screens also "Log out". */
export function UserRow({ user, onSignOut }: { user: User | null; onSignOut?: () => void }) {
  const image = optionalText(user?.image);
  const company = displayText(user?.company);
  return (
    <div className="q-user-row">
      {image === null ? null : (
        <img
          className="q-user-picture"
          src={portalAddress(uploadedImagePath(image))}
          alt={company}
        />
      )}
      <div className="q-user-text">
        <strong className="q-user-name">
          <SafeText>{displayText(user?.name)}</SafeText>
        </strong>
        <div className="q-user-company">
          <SafeText>{company}</SafeText>
        </div>
      </div>
      {onSignOut ? (
        <IonButton size="small" color="primary" className="q-user-logout" onClick={onSignOut}>
          Log out
        </IonButton>
      ) : null}
    </div>
  );
}
