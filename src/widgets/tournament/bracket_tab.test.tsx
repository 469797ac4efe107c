/*
 * Renders one bracket card at a time with small fixtures and checks its text, its winner mark and
 * what a tap on it opens. `pairing` builds a match from a few fields, and `card` renders it in a
 * navigator and returns the tap spy, the navigator and a text reader. The expected strings are the
 * card's whole text content run together, with the avatar's letter directly before the name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { TournamentParticipant, TournamentRoundMatch } from '../../models/tournament_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import { BracketMatchCard } from './bracket_tab.tsx';
import { participantsById } from './tournament_rules.ts';

/**
 * Null until a card is rendered and again after each test, so one render is never unmounted twice.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/**
 * p1 is the viewer, p2 a rival and p3 a team. No p9 exists, which the unknown-player case relies
 * on.
 */
const byId = participantsById(
  [
    { id: 'p1', userId: 'u_me' },
    { id: 'p2', userId: 'u_rival' },
    { id: 'p3', teamId: 't_mine' },
  ].map((p) =>
    TournamentParticipant.fromJson({ status: 'registered', registeredAt: '2026-01-01T00:00:00Z', ...p }),
  ),
);
const summaries = new Map([
  ['u_me', new UserSummary('me')],
  ['u_rival', new UserSummary('rival')],
]);

/**
 * The given fields are spread last and override the defaults: `bracketPosition` 2 replaces 0 and
 * turns the label into "Match 3".
 */
function pairing(fields: Record<string, unknown>): TournamentRoundMatch {
  return TournamentRoundMatch.fromJson({
    id: 'x',
    bracketPosition: 0,
    isBye: false,
    isVoid: false,
    ...fields,
  });
}

/**
 * The spy is handed over only when the fields include a `matchId`, in the same way as the tab
 * passes null for a pairing without a match.
 */
async function card(fields: Record<string, unknown>, locale: 'en' | 'ar' = 'en') {
  const onTap = vi.fn();
  const rendered = await renderWithNavigator(
    () => (
      <BracketMatchCard
        match={pairing(fields)}
        roundName="Quarterfinals"
        participantsById={byId}
        summaries={summaries}
        teamNames={new Map([['t_mine', 'Falcons']])}
        myUserId="u_me"
        onTap={fields.matchId ? onTap : null}
      />
    ),
    { locale },
  );
  cleanup = rendered.unmount;
  // A function, so the text is read from the page when the test asks, not when the card is first
  // drawn.
  const text = () => document.querySelector('[data-testid="bracket-match-card"]')?.textContent;
  return { ...rendered, onTap, text };
}

describe('BracketMatchCard', () => {
  // "RrivalVSBye" reads as avatar letter R, name rival, VS, then Bye. With `isVoid` also set, the
  // empty side B shows TBD instead of Bye.
  it.each([
    ['a bye shows "Bye" in place of side B', { participantAId: 'p2', isBye: true }, 'QF Match 1RrivalVSBye'],
    [
      'a void bye still shows side B and the no-show tag',
      { participantAId: 'p2', isBye: true, isVoid: true, bracketPosition: 2 },
      'QF Match 3VOID — NO SHOWRrivalVSTBD',
    ],
    [
      'an unknown id and a team, which is never "(You)"',
      { participantAId: 'p9', participantBId: 'p3' },
      'QF Match 1UUnknown playerVSFFalcons',
    ],
  ])('%s', async (_name, fields, expected) => {
    const { text } = await card(fields);
    expect(text()).toBe(expected);
  });

  it('a winner id of neither side marks no winner', async () => {
    // p3 is a known participant but plays on neither side, so the mark must depend on the two
    // sides of this pairing and not on the id being known.
    await card({ participantAId: 'p1', participantBId: 'p2', winnerParticipantId: 'p3' });
    expect(document.querySelectorAll('.bracket-slot-won').length).toBe(0);
  });

  it('without a match it cannot be tapped, yet the rival avatar opens the profile and the own one nothing', async () => {
    const { navigator, onTap } = await card({ participantAId: 'p1', participantBId: 'p2' });
    // Without a match the label is plain text, so no button carries its name. The viewer's own
    // avatar is not a button either.
    expect(page.getByRole('button', { name: 'QF Match 1' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'me' }).query()).toBeNull();
    await page.getByRole('button', { name: 'rival' }).click();
    // The page is pushed asynchronously after the click, hence the polling.
    await expect.poll(() => navigator.top?.name).toBe('PlayerProfileScreen');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('with a match the card opens it, and the avatar still opens only the profile', async () => {
    const { navigator, onTap, text } = await card(
      { participantAId: 'p1', participantBId: 'p2', matchId: 'm1' },
      'ar',
    );
    expect(text()).toBe('QF Match 1Mme (أنت)ضدRrival');
    await page.getByRole('button', { name: 'rival' }).click();
    await expect.poll(() => navigator.top?.name).toBe('PlayerProfileScreen');
    // The avatar lies inside the tappable card, so this fails if its click bubbles up to the card.
    expect(onTap).not.toHaveBeenCalled();
    // The profile has to be closed first to get back to the card.
    navigator.pop();
    await page.getByRole('button', { name: 'QF Match 1' }).click();
    // Exactly one call: the label button lies inside the card, and a bubbling click would make it
    // two.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
