import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import host from '../../index.html?raw';
import { Logo } from './Logo.tsx';
import { LOGO_MARKUP } from './logoMarkup.ts';

describe('Logo', () => {
  it('is the drawing the host page shows before the app starts', () => {
    expect(host).toContain(`<span class="q-splash" aria-hidden="true">${LOGO_MARKUP}</span>`);
  });

  it('is named where it stands alone and hidden where it only decorates', () => {
    render(
      <>
        <Logo className="q-login-logo" label="Quorvane" />
        <Logo className="q-splash" />
      </>,
    );
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Quorvane' }).querySelector('svg')).not.toBeNull();
    expect(document.querySelector('.q-splash')).toHaveAttribute('aria-hidden', 'true');
  });
});
