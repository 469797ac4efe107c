/*
 * Checks privacy settings, public profiles and account deletion against the fake backend,
 * including the text a refused player would read. Each test signs in seeded players in a world of
 * its own and depends on their seeded values. Refusals pass through outcome, which turns a
 * rejected call into its status and error code, so accepted and refused calls are compared the
 * same way.
 */
import { describe, expect, it } from 'vitest';
import { SessionSignal } from '../../src/core/session_signal.ts';
import { localizedApiError } from '../../src/l10n/api_error_l10n.ts';
import { AppStrings } from '../../src/l10n/app_strings.ts';
import { SocialProvider } from '../../src/providers/social_provider.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import { SocialServiceApi } from '../../src/services/social_service.ts';
import { UserLookupService } from '../../src/services/user_lookup_service.ts';
import { LRM } from '../../src/utils/text_direction.ts';
import { control, newWorld, outcome, signIn } from './fake_backend_session.ts';

describe('privacy settings against the fake backend', () => {
  it('saves one setting at a time, keeps the others, and holds the last answer after a refusal', async () => {
    const world = newWorld('privacy-round-trip');
    const layla = await signIn(world, 'u_ar');
    const social = new SocialProvider(new SocialServiceApi(layla.http), new SessionSignal());
    await social.loadAll({ silent: true });
    // The starting values are checked first, so that the later nobody is known to come from the
    // update.
    expect(social.privacy).toMatchObject({ whoCanMessage: 'everyone', showOnlineStatus: true });

    await social.updatePrivacy({ whoCanMessage: 'nobody' });
    // This call names only one setting. The nobody saved just before must survive it, or partial
    // updates would reset the rest.
    await social.updatePrivacy({ showRecentPlayers: false });
    expect(social.privacy).toMatchObject({
      whoCanMessage: 'nobody',
      showOnlineStatus: true,
      showRecentPlayers: false,
    });
    // The value all is not accepted, and the provider must go on showing nobody instead of the
    // rejected choice.
    expect(await outcome(social.updatePrivacy({ whoCanMessage: 'all' }))).toEqual([400, 'BAD_REQUEST']);
    expect(social.privacy?.whoCanMessage).toBe('nobody');

    // The server holds it: a fresh device of the same player reads the same.
    const again = new SocialProvider(
      new SocialServiceApi((await signIn(world, 'u_ar')).http),
      new SessionSignal(),
    );
    await again.loadAll({ silent: true });
    expect(again.privacy).toMatchObject({ whoCanMessage: 'nobody', showRecentPlayers: false });

    // And another player is held to it.
    const demo = new SocialServiceApi((await signIn(world, 'u_demo')).http);
    // Only the error code is compared here, not the status.
    expect((await outcome(demo.sendDirectMessage('u_ar', 'hi')))[1]).toBe('MESSAGES_CLOSED');
  });
});

describe('profiles and account deletion against the fake backend', () => {
  it('another player reads a seeded profile with statistics', async () => {
    const world = newWorld('profile-read');
    const lookups = new UserLookupService((await signIn(world, 'u_demo')).http);
    const layla = await lookups.profileFor('u_ar');
    expect([layla.username, layla.wins, layla.losses, layla.overallRankTier]).toEqual([
      'layla_h',
      17,
      12,
      'silver',
    ]);
    // The per-game figures agree with the profile: 17 wins and 12 losses make the 29 matches, all
    // in fc25.
    expect((await lookups.gameStatsFor('u_ar')).map((s) => [s.gameId, s.matches])).toEqual([['fc25', 29]]);
  });

  it('a player with money is refused with the amount, read whole in Arabic', async () => {
    const world = newWorld('delete-money');
    // 60 seeded, plus 1,174: a grouped amount.
    await control(world, 'wallet.credit', { userId: 'u_en', amount: 1174 });
    const jake = new AuthService((await signIn(world, 'u_en')).http);
    let refusal: unknown = null;
    // The error is kept because two checks need it. Had the deletion gone through, refusal would
    // stay null, and outcome throws again whatever is not a RequestError, so the test would still
    // fail.
    await jake.deleteAccount().catch((e: unknown) => {
      refusal = e;
    });
    expect((await outcome(Promise.reject(refusal)))[1]).toBe('ACCOUNT_DELETE_AVAILABLE_BALANCE');
    const arabic = localizedApiError(refusal, new AppStrings(true));
    // 60 and 1,174 add up to 1,234, shown with a thousands separator and two decimals. The
    // left-to-right mark before the dollar sign keeps the amount in reading order inside the
    // Arabic sentence.
    expect(arabic).toBe(`رصيدك المتاح هو ${LRM}$1,234.00. اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.`);
  });

  it('a player without money, matches or disputes is deleted', async () => {
    const world = newWorld('delete-clean');
    const rami = await signIn(world, 'u_new');
    await new AuthService(rami.http).deleteAccount();
    // The token issued before the deletion is used again on purpose: it must stop working with the
    // account.
    expect(await outcome(new AuthService(rami.http).getCurrentUser())).toEqual([401, 'UNAUTHORIZED']);
  });
});
