/*
 * Mounts the profile view in a real browser page and checks what it draws when its requests
 * succeed, fail, arrive late or belong to a player who has been replaced. The kit swaps the three
 * loading methods for answers chosen by each test, the view is rendered with that registry, and
 * the figures are then read back from the page by their captions. Further cases measure tier
 * pictures and text direction, compare icons and follow the back arrow through a page change.
 * Every test hands its unmount function to one shared variable, which the hook after each test
 * calls.
 */
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../../tests/deferred.ts';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { socialKit } from '../../../tests/social_kit.tsx';
import { HttpClient } from '../../core/api_client.ts';
import { ProfileData } from '../../models/profile_data.ts';
import { GameStat, PublicProfile } from '../../models/public_profile.ts';
import { SocialCounts } from '../../models/social_models.ts';
import { TournamentProvider } from '../../providers/tournament_provider.ts';
import { TournamentServiceApi } from '../../services/tournament_service.ts';
import { UserLookupService } from '../../services/user_lookup_service.ts';
import { ProfileView } from './profile_view.tsx';

/**
 * Starts as a function that does nothing, so the hook below can run even if the first test stops
 * before it has rendered anything.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * Builds a new ProfileData on each call, also when Switcher redraws with the same id. That starts
 * no new requests, because the view loads by id and not by object.
 */
function player(id: string): ProfileData {
  return ProfileData.fromPublicProfile(PublicProfile.fromJson({ id, username: id, wins: 3, losses: 1 }));
}

/**
 * Each answer receives the player id, so one test can hold back the reply for one player and
 * answer at once for another.
 */
interface Answers {
  counts: (id: string) => Promise<SocialCounts>;
  stats: (id: string) => Promise<GameStat[]>;
  won: (id: string) => Promise<number>;
}

/**
 * Must be called before rendering, because the view reads these providers from the registry as
 * soon as it mounts. The tournament provider is built on a real client, but the one method the
 * view calls on it is replaced, so the count comes from the test.
 */
function kit(answers: Answers) {
  const k = socialKit('u_me');
  k.social.countsFor = answers.counts;
  const lookup = k.registry.read(UserLookupService);
  lookup.gameStatsFor = answers.stats;
  const tournaments = new TournamentProvider(new TournamentServiceApi(new HttpClient('http://127.0.0.1:9')));
  tournaments.tournamentsWonBy = answers.won;
  k.registry.registerValue(TournamentProvider, tournaments, true);
  return k;
}

/**
 * The three counts differ on purpose: counts(4) gives 4 followers, 5 following and 6 friends, so a
 * figure in the wrong cell would not match.
 */
const counts = (n: number) => SocialCounts.fromJson({ followers: n, following: n + 1, friends: n + 2 });
const stat = (gameId: string, matches: number) => GameStat.fromJson({ gameId, matches });

/**
 * Takes the first span with exactly this text and returns the first child of its parent. This fits
 * cells that draw the value before the caption, as the social and career ones do; a top card draws
 * its caption first and would return that. With isFriend set, the action button's label would be
 * found before the Friends count.
 */
function cell(caption: string): HTMLElement | null {
  const label = [...document.querySelectorAll('span')].find((s) => s.textContent === caption);
  return label?.parentElement?.firstElementChild as HTMLElement | null;
}

/** Shows u_a, then u_b once its button is pressed. */
function Switcher() {
  // The view below has no key, so changing the id keeps the same mounted instance. That is what
  // lets a reply for u_a arrive while u_b is shown.
  const [id, setId] = useState('u_a');
  return (
    <>
      <button type="button" onClick={() => setId('u_b')}>
        next player
      </button>
      <ProfileView profile={player(id)} isOwnProfile={false} />
    </>
  );
}

describe('ProfileView figures', () => {
  it('a failed figure stays unknown and leaves the others', async () => {
    const k = kit({
      counts: () => Promise.reject(new Error('counts down')),
      stats: async () => [stat('fc25', 7)],
      won: async () => 2,
    });
    const r = await renderWithNavigator(() => <ProfileView profile={player('u_x')} isOwnProfile={false} />, {
      registry: k.registry,
    });
    cleanup = r.unmount;
    await expect.element(page.getByText('7 matches')).toBeVisible();
    await expect.poll(() => cell('Tournaments Won')?.textContent).toBe('2');
    // The other two figures have already arrived here, so the dash shows that the failed request
    // left its own figure unknown without holding them back.
    expect(cell('Followers')?.textContent).toBe('—');
    expect(cell('Friends')?.textContent).toBe('—');
  });

  it('shows "—" while the tournaments count loads and the empty games text when it fails', async () => {
    const won = deferred<number>();
    const k = kit({
      counts: async () => counts(4),
      stats: () => Promise.reject(new Error('stats down')),
      won: () => won.promise,
    });
    const r = await renderWithNavigator(() => <ProfileView profile={player('u_x')} isOwnProfile={false} />, {
      registry: k.registry,
    });
    cleanup = r.unmount;
    await expect.poll(() => cell('Followers')?.textContent).toBe('4');
    // The follower count is already on the page, so this dash belongs to the request that is still
    // held open and not to a view that has loaded nothing.
    expect(cell('Tournaments Won')?.textContent).toBe('—');
    await expect.element(page.getByText('No games played yet.')).toBeVisible();
    won.resolve(5);
    await expect.poll(() => cell('Tournaments Won')?.textContent).toBe('5');
  });

  it('drops replies for a player no longer shown', async () => {
    const late = deferred<SocialCounts>();
    const k = kit({
      // Only the counts for u_a are held back; they are released after u_b is on the page.
      counts: (id) => (id === 'u_a' ? late.promise : Promise.resolve(counts(9))),
      stats: async () => [],
      won: async (id) => (id === 'u_a' ? 1 : 3),
    });
    const r = await renderWithNavigator(() => <Switcher />, { registry: k.registry });
    cleanup = r.unmount;
    // Waiting for u_a's own count proves that the first round of requests went out before the
    // player changes.
    await expect.poll(() => cell('Tournaments Won')?.textContent).toBe('1');
    await page.getByRole('button', { name: 'next player' }).click();
    await expect.poll(() => cell('Followers')?.textContent).toBe('9');
    await expect.poll(() => cell('Tournaments Won')?.textContent).toBe('3');
    late.resolve(counts(100));
    // Gives a wrongly accepted reply time to reach the page. Checked at once, the old 9 could
    // still be there and the test would pass without proving anything.
    await new Promise((done) => setTimeout(done, 50));
    expect(cell('Followers')?.textContent).toBe('9');
  });
});

describe('ProfileView pictures', () => {
  const quiet = () => kit({ counts: async () => counts(0), stats: async () => [], won: async () => 0 });

  // The rows cover a plain tier name, one in capitals that still finds its picture, and an unknown
  // one that falls back to bronze.
  it.each([
    ['diamond', 'rank-diamond.png'],
    ['ELITE', 'rank-elite.png'],
    ['mythic', 'rank-bronze.png'],
  ])('tier %s: the header pill and the season card draw %s, 28 and 48 high', async (tier, file) => {
    const profile = ProfileData.fromPublicProfile(
      PublicProfile.fromJson({ id: 'u_t', username: 'tier_kid', overallRankTier: tier }),
    );
    const r = await renderWithNavigator(() => <ProfileView profile={profile} isOwnProfile={false} />, {
      registry: quiet().registry,
    });
    cleanup = r.unmount;
    await expect.element(page.getByRole('heading', { name: 'tier_kid' })).toBeVisible();
    // Reads the src attribute as written rather than the resolved address, so the host does not
    // matter. The height is measured after layout, and a missing picture gives null, which fails
    // the comparison.
    const drawn = (selector: string) => {
      const img = document.querySelector<HTMLImageElement>(`${selector} img`);
      return img && { src: img.getAttribute('src'), height: img.getBoundingClientRect().height };
    };
    const src = `/assets/images/ranks/${file}`;
    expect(drawn('.profile-tier-pill')).toEqual({ src, height: 28 });
    expect(drawn('.season-rank-row')).toEqual({ src, height: 48 });
  });

  it('the season card\'s point ends read "1340 ELO" on an Arabic page too', async () => {
    const profile = ProfileData.fromPublicProfile(
      PublicProfile.fromJson({ id: 'u_t', username: 'tier_kid', totalRankPoints: 1340, tierMaxPoints: 1799 }),
    );
    const r = await renderWithNavigator(() => <ProfileView profile={profile} isOwnProfile={false} />, {
      registry: quiet().registry,
      locale: 'ar',
    });
    cleanup = r.unmount;
    await expect.element(page.getByRole('heading', { name: 'tier_kid' })).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    const ends = [...document.querySelectorAll('.season-rank-ends span')];
    expect(ends.map((e) => e.textContent)).toEqual(['1340 ELO', '1799 ELO']);
    for (const end of ends) {
      // Each end is written as one template string, so the span holds a single text node and
      // character offsets can be used on it.
      const node = end.firstChild as Text;
      const left = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect().left;
      };
      // The text content is the same in either visual order, so the position is measured instead:
      // characters 0 to 4 are the digits, 5 to 8 are "ELO", and the digits must start further
      // left.
      expect(left(0, 4)).toBeLessThan(left(5, 8));
    }
  });

  it('Follow and Add Friend carry different icons', async () => {
    const r = await renderWithNavigator(
      () => (
        <ProfileView
          profile={player('u_f')}
          isOwnProfile={false}
          onAddFriend={async () => {}}
          onFollow={async () => {}}
        />
      ),
      { registry: quiet().registry },
    );
    cleanup = r.unmount;
    const iconOf = (name: string) =>
      (
        page.getByRole('button', { name, exact: true }).element().querySelector('ion-icon') as {
          icon?: string;
        } | null
      )?.icon;
    await expect.element(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    const follow = iconOf('Follow');
    const addFriend = iconOf('Add Friend');
    // Without these two checks, a button that had lost its icon would also count as different from
    // the other.
    expect(follow).toBeTruthy();
    expect(addFriend).toBeTruthy();
    expect(follow).not.toBe(addFriend);
  });
});

// Like the home shell's tab, which redraws only on its own changes.
const Tab = memo(Switcher);

describe('ProfileView back arrow', () => {
  // Tab is memoised and takes no props, so nothing above it redraws it. The arrow can only go away
  // if the view itself follows the navigation stack.
  it('follows the stack: a redraw while a page lies above leaves none once it closes', async () => {
    const k = kit({ counts: async () => counts(1), stats: async () => [], won: async () => 0 });
    const r = await renderWithNavigator(() => <Tab />, { registry: k.registry });
    cleanup = r.unmount;
    const back = () => document.querySelector('.profile-topbar [aria-label="Back"]');
    await expect.poll(() => cell('Followers')?.textContent).toBe('1');
    expect(back()).toBeNull();
    void r.navigator.push(() => <p>above</p>, { name: 'above' });
    await expect.element(page.getByText('above')).toBeInTheDocument();
    // The page below redraws while covered.
    (document.querySelector('button') as HTMLButtonElement).click();
    await expect.poll(() => back()).not.toBeNull();
    // The new player's figures settle before the page above closes.
    await new Promise((done) => setTimeout(done, 100));
    // No figures are pending any more, so no late reply can redraw the view and remove the arrow
    // by accident.
    r.navigator.pop();
    await expect.poll(() => back()).toBeNull();
  });
});
