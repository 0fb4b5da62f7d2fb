import { menuController } from '@ionic/core/components';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAtWidth } from '../testing/windowWidth.ts';
import { MenuButton } from './MenuButton.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MenuButton', () => {
  it('opens and closes the side menu where the menu lies over the content', async () => {
    showAtWidth(390);
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    render(<MenuButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('is not shown where the menu stands beside the content', () => {
    showAtWidth(1280);
    render(<MenuButton />);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});
