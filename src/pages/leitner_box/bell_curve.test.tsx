/*
 * Renders the ranking card over sessions with a chosen number of answered cards, to check that it
 * hides on too few answers or an unusable place and otherwise shows both text lines.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SessionVariables } from '../../global/data/session_variables';
import { renderInApp } from '../../widgets/widget_test_support';
import { BellCurve } from './bell_curve';

function sessionWithAnswered(count: number): SessionVariables {
  const session = new SessionVariables();
  for (let id = 1; id <= count; id += 1) {
    session.flashCardHistory[String(id)] = { cardState: 'Learning' };
  }
  return session;
}

describe('the ranking card', () => {
  it('waits for 20 answered cards', () => {
    renderInApp(<BellCurve place={95} />, { session: sessionWithAnswered(19) });
    expect(screen.queryByRole('region', { name: 'Ranking' })).not.toBeInTheDocument();
  });

  it('shows its two lines from the 20th answered card', () => {
    renderInApp(<BellCurve place={95} />, { session: sessionWithAnswered(20) });
    const card = screen.getByRole('region', { name: 'Ranking' });
    // The text content joins the two spans without a space, because the component trims the
    // headline's trailing line break before drawing it.
    expect(card).toHaveTextContent('Top 10%Of All Users, Congrats!');
    expect(screen.getByText('Top 10%')).toHaveStyle({ fontSize: '28px' });
  });

  it.each([-1, Number.NaN, 100.5])('shows nothing for the place %d', (place) => {
    // Thirty answers clear the minimum of 20, so a missing card can only come from the place.
    renderInApp(<BellCurve place={place} />, { session: sessionWithAnswered(30) });
    expect(screen.queryByRole('region', { name: 'Ranking' })).not.toBeInTheDocument();
  });
});
