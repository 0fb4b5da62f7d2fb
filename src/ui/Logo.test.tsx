import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import host from '../../index.html?raw';
import { Logo } from './Logo.tsx';
import { LOGO_MARKUP } from './logoMarkup.ts';

describe('Logo', () => {
  it('is the app’s drawing, named by its label, as the host page shows it before the app starts', () => {
    render(<Logo className="q-login-logo" label="Quorvane" />);
    const address = screen.getByRole('img', { name: 'Quorvane' }).getAttribute('src');
    expect(address).toBe(`data:image/svg+xml,${encodeURIComponent(LOGO_MARKUP)}`);
    expect(host).toContain(
      `<img class="q-splash" alt="" width="600" height="200" src="${address}" />`,
    );
  });
});
