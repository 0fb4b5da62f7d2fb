/*
 * Checks where the privacy policy link appears and how it opens, on the login screen and in the
 * settings. Two shared values steer what is drawn: the deployment's address, read while rendering,
 * and a flag that decides the answer to the iOS question. Both must be set before the render, and
 * both are put back after each test so that no case inherits another's setup.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../portal/appConfig.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { showAtWidth } from '../testing/windowWidth.ts';
import { LoginScreen } from './LoginScreen.tsx';
import SettingsScreen from './settings/SettingsScreen.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only because
 * `vi.hoisted` makes it just as early.
 */
const device = vi.hoisted(() => ({ ios: false }));
vi.mock(import('../ui/platform.ts'), async (importOriginal) => {
  const original = await importOriginal();
  return {
    ...original,
    // The flag is read at each call, so a test can switch it after the mock is in place; other
    // platform names still get the real answer.
    isPlatform: (name) => (name === 'ios' ? device.ios : original.isPlatform(name)),
  };
});

const POLICY = 'https://marbeck.example/privacy';

afterEach(() => {
  deployment.privacyUrl = '';
  device.ios = false;
});

/** The login screen's line of links, as its texts. */
async function loginLinks() {
  renderInApp(<LoginScreen client={{ login: vi.fn() }} />, { token: null, router: false });
  await screen.findByLabelText('Password');
  return [...document.querySelectorAll('p.ion-text-center a')].map((a) => a.textContent);
}

describe('the privacy policy', () => {
  it.each<[string, boolean, string, string[]]>([
    ['beside Contact', false, POLICY, ['Marbeck', 'Contact', 'Privacy policy']],
    ['alone on iOS, which has no Contact there', true, POLICY, ['Privacy policy']],
    ['nowhere without an address', false, '', ['Marbeck', 'Contact']],
    ['nowhere on iOS without an address', true, '', []],
  ])('stands on the login screen %s', async (_case, ios, url, links) => {
    device.ios = ios;
    deployment.privacyUrl = url;
    expect(await loginLinks()).toEqual(links);
    // The rows with an empty address have no link, and `getByRole` would throw there.
    if (url) {
      const link = screen.getByRole('link', { name: 'Privacy policy' });
      expect(link).toHaveAttribute('href', POLICY);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  it.each([
    ['below the large breakpoint, as an entry after Contact', 390],
    ['at the large breakpoint, under the cards', 992],
  ])('is in the settings %s', async (_case, width) => {
    showAtWidth(width);
    deployment.privacyUrl = POLICY;
    renderInApp(<SettingsScreen />);
    const policy = await screen.findByText('Privacy policy');
    // The attributes may sit on an element around the text, so the nearest ancestor that carries
    // them is looked up.
    expect(policy.closest('[href]')).toHaveAttribute('href', POLICY);
    expect(policy.closest('[target]')).toHaveAttribute('target', '_blank');
  });

  it('is not in the settings without an address', async () => {
    renderInApp(<SettingsScreen />);
    // Absence is proved against a drawn list: without this wait the next line would also pass
    // before anything is shown.
    await screen.findByText('Log out');
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });
});
