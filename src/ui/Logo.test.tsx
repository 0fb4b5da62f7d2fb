import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import host from '../../index.html?raw';
import { LOGO_ADDRESS, Logo } from './Logo.tsx';

describe('the logo', () => {
  it('is the picture "assets/logo.png", named by its label', () => {
    render(<Logo className="q-login-logo" label="Quorvane" />);
    expect(screen.getByRole('img', { name: 'Quorvane' })).toHaveAttribute('src', 'assets/logo.png');
  });

  it('is all the host page has in its root, before the scripts: a launch logo the app covers', () => {
    const page = new DOMParser().parseFromString(host, 'text/html');
    const body = [...page.body.children].map((element) => element.tagName.toLowerCase());
    expect(body).toEqual(['div', 'script']);
    const root = page.getElementById('root');
    expect(root).toBe(page.body.firstElementChild);
    expect([...(root?.children ?? [])].map((element) => element.outerHTML)).toEqual([
      `<img class="q-splash" alt="" width="600" height="200" fetchpriority="high" src="${LOGO_ADDRESS}">`,
    ]);
    expect(root?.textContent?.trim()).toBe('');
  });
});
