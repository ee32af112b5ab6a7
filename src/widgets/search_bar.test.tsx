/*
 * The test drives the search field as a user would, by typing, deleting and pasting, and compares
 * the texts its owner received with the field's content after each edit.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchBar } from './search_bar';
import { renderInApp } from './widget_test_support';

describe('the search bar', () => {
  it('hands the whole text to its owner after every edit, unchanged', async () => {
    const onChanged = vi.fn();
    renderInApp(<SearchBar onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search a word...');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    await userEvent.type(field, 'st');
    await userEvent.type(field, '{Backspace}{Backspace}');
    await userEvent.paste('one way');
    // Each key press is an edit of its own, while the paste counts as one; the emptied field is
    // reported as well.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['s', 'st', 's', '', 'one way']);
  });
});
