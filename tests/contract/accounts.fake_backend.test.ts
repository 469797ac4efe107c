/*
 * Runs the app's account, look-up, leaderboard, update and tutorial services against the fake
 * backend and checks what their own parsing returns. Each test makes its own world and hands it to
 * its clients and control calls, so a changed password or deleted account stays inside that test.
 * Work on behalf of a player uses a client with a token; registration, password reset, the update
 * gate and tutorials start from one without. Between service calls, control changes the backend's
 * state or fetches the codes a player would be sent. The reply-key check comes last, after the
 * other tests have received their replies.
 */
import { describe, expect, it } from 'vitest';
import { OtpChannel } from '../../src/models/app_user.ts';
import { MemorySecureStore } from '../../src/platform/secure_store.ts';
import { AppUpdateService } from '../../src/services/app_update_service.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import { LeaderboardService } from '../../src/services/leaderboard_service.ts';
import { MatchServiceApi } from '../../src/services/match_service.ts';
import { TutorialService } from '../../src/services/tutorial_service.ts';
import { UserLookupService } from '../../src/services/user_lookup_service.ts';
import {
  clientWithToken,
  control,
  demoPassword,
  jpegFile,
  newWorld,
  openClient,
  outcome,
  type SeededUserId,
  signIn,
  usernames,
} from './fake_backend_session.ts';
import { expectEveryReplyKeyRead } from './reply_keys.ts';

/**
 * Object.keys is typed as plain strings, so the cast restores the id union that indexes usernames
 * in the loop below.
 */
const seededIds = Object.keys(usernames) as SeededUserId[];

describe('accounts, look-ups and the leaderboard against the fake backend', () => {
  it('reads every seeded player with the app’s own records', async () => {
    const world = newWorld('accounts-read');
    const demo = await signIn(world, 'u_demo');
    const auth = new AuthService(demo.http);
    const lookups = new UserLookupService(demo.http);

    const me = await auth.getCurrentUser();
    // Several values are compared as one array so that a failure shows them side by side.
    expect([me.id, me.username, me.velmoraId !== null, me.createdAt instanceof Date]).toEqual([
      'u_demo',
      'demo',
      true,
      true,
    ]);
    // Sorting both fixes the comparison and leaves the backend free to list the games in another
    // order.
    const ids = await auth.listMyGameIdentifiers();
    expect(ids.map((i) => i.gameId).sort()).toEqual(['8ball', 'fc25']);
    expect((await auth.listMyGameIdentifiers('fc25')).map((i) => [i.platform, i.identifier])).toEqual([
      ['PlayStation', 'DemoFC_98'],
    ]);

    // The signed-in player is among these ids, so looking up one's own profile is covered too.
    for (const id of seededIds) {
      const profile = await lookups.profileFor(id);
      expect(profile.username).toBe(usernames[id]);
      // The result is not compared here: a refused or unreadable reply rejects, and that alone
      // fails the test.
      await lookups.gameStatsFor(id);
      // The summary never fails; a reply it could not read would name the player by id only.
      const summary = await lookups.summaryFor(id);
      expect([summary.displayName, summary.fairPlayScore === null]).toEqual([usernames[id], false]);
    }
    expect((await lookups.gameStatsFor('u_demo')).length).toBeGreaterThan(0);
    expect(await lookups.homeBannerUrl()).toMatch(/\S/);
    // The active banner has to be read before this, because the switch changes the whole world. An
    // inactive banner must come back as null, not as an empty address.
    await control(world, 'home-banner', { active: false });
    expect(await lookups.homeBannerUrl()).toBeNull();
  });

  it('reads the leaderboard of every game of the catalogue', async () => {
    const world = newWorld('leaderboard');
    const demo = await signIn(world, 'u_demo');
    const board = new LeaderboardService(demo.http);
    const games = await new MatchServiceApi(demo.http).getGames();
    const rows = new Map<string, number>();
    // Reading the boards one after another makes a single unreadable game fail the test. Only the
    // row count is kept, since a game may have an empty board; just fc25 must have rows.
    for (const game of games) rows.set(game.id, (await board.getLeaderboard(game.id)).length);
    expect(rows.get('fc25')).toBeGreaterThan(0);
    const fc = await board.getLeaderboard('fc25');
    // Only the points are compared, so tied players may stand in either order: 30, 20, 20 passes,
    // 20, 30 does not. An empty board would pass as well, which is why the row count is checked
    // first.
    expect(fc.map((r) => r.rankPoints)).toEqual([...fc.map((r) => r.rankPoints)].sort((a, b) => b - a));
  });

  it('reads the app-version answer of every update mode', async () => {
    const world = newWorld('app-version');
    // Each call builds a new service with an empty store, so nothing one evaluation may have saved
    // can affect the next. The installed build stays at 40 throughout.
    const gate = () =>
      new AppUpdateService({
        client: openClient(world),
        store: new MemorySecureStore(),
        buildInfo: { buildNumber: async () => '40' },
        localeCode: () => 'en',
      }).evaluate(false);
    // The gate stays silent on an answer it cannot read, so the kind shows that it read this one.
    expect((await gate()).kind).toBe('none');
    // Build 41 is one above the installed 40, and the soft mode offers it without forcing it.
    await control(world, 'app-version', { mode: 'soft', latestBuild: 41, latestVersion: '1.2.0' });
    expect(await gate()).toMatchObject({ kind: 'soft', latestBuild: 41, latestVersion: '1.2.0' });
    await control(world, 'app-version', { mode: 'forced', minBuild: 45 });
    // The forced answer must carry 45, the minimum just set, and not the 41 named in the soft
    // step.
    expect(await gate()).toMatchObject({ kind: 'force', latestBuild: 45 });
  });

  it('reads the tutorials of every placement of the app', async () => {
    const tutorials = new TutorialService(openClient(newWorld('tutorials')));
    const all = await tutorials.fetchTutorials(null);
    expect(all.length).toBeGreaterThan(0);
    // Equal sort orders are allowed, because only the numbers are compared with their ascending
    // copy.
    expect(all.map((v) => v.sortOrder)).toEqual([...all.map((v) => v.sortOrder)].sort((a, b) => a - b));
    const placements = ['home', 'after_signup', 'how_to_record', 'match_room', 'create_challenge', 'result'];
    for (const placement of [...placements, 'tournaments', 'wallet']) {
      const videos = await tutorials.fetchTutorials(placement);
      // The placement is part of the compared value, so a failure names the one without videos. It
      // must also run before the next check, since every() is true for an empty list.
      expect([placement, videos.length > 0]).toEqual([placement, true]);
      expect(
        videos.every((v) => v.titleEn !== '' && v.durationSeconds > 0 && /^https?:/.test(v.videoUrl)),
      ).toBe(true);
    }
  });

  it('saves every profile setting and answers the user as saved', async () => {
    const world = newWorld('accounts-write');
    const demo = await signIn(world, 'u_demo');
    const auth = new AuthService(demo.http);

    // The upload comes first because the profile update below stores the path it returns.
    const avatar = await auth.uploadAvatar(jpegFile('me.jpg'));
    expect(avatar.avatarUrl).toMatch(/^\/uploads\/avatars\/.+/);
    // Null is sent as a value of its own: the saved profile must come back with no country.
    const profile = await auth.updateProfile({
      avatarUrl: avatar.avatarUrl,
      bio: 'Weekend FC',
      country: null,
    });
    expect([profile.bio, profile.country, profile.avatarUrl]).toEqual(['Weekend FC', null, avatar.avatarUrl]);
    expect((await auth.updatePreferredLanguage('ar')).preferredLanguage).toBe('ar');
    expect((await auth.updateChallengeAlertsEnabled(false)).challengeAlertsEnabled).toBe(false);
    // The order is part of the setting. A reply sorted by id would give 8ball first and fail.
    expect((await auth.updateFavoriteGames(['cs2', '8ball'])).favoriteGameIds).toEqual(['cs2', '8ball']);
    expect((await auth.markFavoriteGamesPromptSeen()).favoriteGamesPromptSeen).toBe(true);
    expect((await auth.acknowledgeWithdrawalRules()).withdrawalRulesAcknowledgedAt).toBeInstanceOf(Date);

    // The platform is two spaces, and the saved record must hold null for it rather than blank
    // text.
    const pc = await auth.upsertGameIdentifier({
      gameId: 'cs2',
      identifier: '76561198000000001',
      platform: '  ',
      acceptedGameIdPolicy: true,
    });
    expect([pc.gameId, pc.platform, pc.identifier, pc.locked]).toEqual([
      'cs2',
      null,
      '76561198000000001',
      false,
    ]);
    // The fc25 identifier was seeded as DemoFC_98, so this call replaces an entry where the one
    // for cs2 added one.
    expect(
      (await auth.upsertGameIdentifier({ gameId: 'fc25', identifier: 'DemoFC_99', platform: 'PlayStation' }))
        .identifier,
    ).toBe('DemoFC_99');
    await auth.clearGameIdentifier({ gameId: 'cs2' });
    expect((await auth.listMyGameIdentifiers('cs2')).length).toBe(0);
  });

  it('registers a player with both codes, then signs the new player out and deletes the account', async () => {
    const world = newWorld('register');
    const open = new AuthService(openClient(world));
    const avatarPath = await open.uploadRegistrationAvatar(jpegFile('new.jpg'));
    // No account exists yet, so the avatar was uploaded without a token and is passed on by path.
    // Months count from zero in the Date constructor: 2001, 2, 5 is 5 March 2001.
    const started = await open.registerInitiate({
      acceptedDisclaimer: true,
      acceptedTerms: true,
      avatarUrl: avatarPath,
      country: 'Lebanon',
      dateOfBirth: new Date(2001, 2, 5),
      email: 'nour@example.com',
      fullName: 'Nour K',
      password: 'Nour1234!',
      phoneNumber: '96171555123',
      username: 'nour_k',
    });
    expect(started.otpExpiresInSeconds).toBeGreaterThan(0);
    // A resend must keep the same registration id, as both verifications below still use it.
    const resent = await open.resendOtp(OtpChannel.phone, started.registrationId);
    expect(resent.registrationId).toBe(started.registrationId);

    // The codes are fetched after the resend, so they are the ones in force at verification. They
    // are grouped by registration id, one for each channel.
    const codes = (await control(world, 'otp-codes')) as {
      registrations: Record<string, { EMAIL: string; PHONE: string }>;
    };
    const mine = codes.registrations[started.registrationId];
    // One confirmed channel is not enough: the registration stays incomplete and no session is
    // handed out.
    const half = await open.verifyOtp(OtpChannel.email, mine?.EMAIL ?? '', started.registrationId);
    expect([half.emailVerified, half.phoneVerified, half.registrationComplete, half.authResult]).toEqual([
      true,
      false,
      false,
      null,
    ]);
    const done = await open.verifyOtp(OtpChannel.phone, mine?.PHONE ?? '', started.registrationId);
    expect(done.registrationComplete).toBe(true);
    const session = done.authResult;
    expect(session?.user.username).toBe('nour_k');
    expect([session?.user.avatarUrl, session?.user.fullName, session?.user.country]).toEqual([
      avatarPath,
      'Nour K',
      'Lebanon',
    ]);

    // The tokens from the final verification are used directly, which shows that a new player is
    // signed in without a separate login.
    const nour = new AuthService(clientWithToken(world, session?.accessToken ?? ''));
    await nour.logout(session?.refreshToken ?? '');
    // Signing out ends the session but leaves the account, so the same password must still work.
    const again = await open.login('nour_k', 'Nour1234!');
    const signedIn = new AuthService(clientWithToken(world, again.accessToken));
    await signedIn.deleteAccount();
    // A deleted account is refused just like a wrong password, with 401 and INVALID_CREDENTIALS.
    expect(await outcome(open.login('nour_k', 'Nour1234!'))).toEqual([401, 'INVALID_CREDENTIALS']);
  });

  it('changes a temporary password and resets a forgotten one', async () => {
    const world = newWorld('passwords');
    // This player is seeded with a password other than the shared demo one, so it is passed
    // explicitly.
    const temp = await signIn(world, 'u_temp', 'Temp1234!');
    expect(temp.auth.user.mustChangePassword).toBe(true);
    const changed = await new AuthService(temp.http).changePassword('Temp1234!', 'Fresh1234!');
    expect([changed.user.id, changed.user.mustChangePassword]).toEqual(['u_temp', false]);
    // A separate client without a token proves that the new password itself was stored, not just
    // the flag in the reply.
    expect((await new AuthService(openClient(world)).login('temp_player', 'Fresh1234!')).user.id).toBe(
      'u_temp',
    );

    const open = new AuthService(openClient(world));
    expect(await open.forgotPassword('demo')).toBeGreaterThan(0);
    // The reset is requested by sign-in name but its code is filed under the user id, hence u_demo
    // below. It can be read only once forgotPassword has created it.
    const { resets } = (await control(world, 'otp-codes')) as { resets: Record<string, string> };
    await open.resetPassword('demo', 'Reset1234!', resets.u_demo ?? '');
    // Both halves matter: the old password must stop working and the new one must open the same
    // account.
    expect(await outcome(open.login('demo', demoPassword))).toEqual([401, 'INVALID_CREDENTIALS']);
    expect((await open.login('demo', 'Reset1234!')).user.id).toBe('u_demo');
  });

  it('sends no reply key that the app does not read', () => expectEveryReplyKeyRead());
});
