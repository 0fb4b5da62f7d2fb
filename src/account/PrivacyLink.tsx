import { deployment } from '../portal/appConfig.ts';

export const PRIVACY_POLICY = 'Privacy policy';

/** The deployment's privacy policy, if it has one: opened apart, the app stays as it was. */
export function privacyPolicyUrl(): string | null {
  return deployment.privacyUrl === '' ? null : deployment.privacyUrl;
}

export function PrivacyLink() {
  const url = privacyPolicyUrl();
  return url === null ? null : (
    <a href={url} target="_blank" rel="noopener noreferrer">
      {PRIVACY_POLICY}
    </a>
  );
}
