import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAtWidth } from '../testing/windowWidth.ts';
import { MenuButton } from './MenuButton.tsx';
import { sideMenu } from './sideMenu.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MenuButton', () => {
  it('opens and closes the side menu where the menu lies over the content', async () => {
    showAtWidth(390);
    render(<MenuButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(sideMenu.isOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(sideMenu.isOpen()).toBe(false);
  });

  it('is not shown where the menu stands beside the content', () => {
    showAtWidth(1280);
    render(<MenuButton />);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});
