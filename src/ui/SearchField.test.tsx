import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './SearchField.tsx';

function Searching({ seen }: { seen: string[] }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
      placeholder="Search sites"
      label="Search sites by name"
    />
  );
}

describe('SearchField', () => {
  it('tells every key, and its clear button empties it and leaves the focus in it', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<Searching seen={seen} />);
    const field = screen.getByRole('searchbox', { name: 'Search sites by name' });
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
    await user.type(field, 'pump');
    expect(seen).toEqual(['p', 'pu', 'pum', 'pump']);
    await user.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect(field).toHaveValue('');
    expect(seen.at(-1)).toBe('');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
  });
});
