/*
 * Exercises the tournament client end to end against a fake backend, checking status lists, the
 * bracket, registration, withdrawal and the wallet effects of an entry fee. A test first signs in
 * as the demo player under a tenant label of its own, then builds the service clients on the HTTP
 * client it gets back. Checks after a change read the state again through the API rather than
 * relying on the reply alone. The expected ids, counts and balances rest on the seeded data, so a
 * change to the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { outcome as refusal, signIn as signInAs } from '../../tests/contract/fake_backend_session.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { TournamentProvider } from '../providers/tournament_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { TeamServiceApi } from './team_service.ts';
import { TournamentServiceApi } from './tournament_service.ts';
import { WalletServiceApi } from './wallet_service.ts';

/** The seeded tournaments and a seeded bracket match. */
const ids = {
  springOpen: 'tr_spring_fc',
  cs2Clash: 'tr_cs2_clash',
  poolClosed: 'tr_pool_masters',
  weeklyLive: 'tr_fc_weekly',
  winterWon: 'tr_winter_cup',
  desertOpen: 'tr_desert_open',
  draft: 'tr_summer_draft',
  cancelled: 'tr_autumn_cancelled',
  championsOpen: 'tr_champions_fc',
};
/**
 * The bracket must report this id for the first semifinal, and the same id is then used to fetch
 * the match itself.
 */
const weeklySemi1 = 'm_tr_weekly_sf1';

/**
 * Both service clients share the returned HTTP client, so a wallet client or a raw request built
 * on it acts for the same signed-in player.
 */
async function signIn(tenant: string) {
  const { http } = await signInAs(`tournaments-${tenant}`, 'u_demo');
  return { api: new TournamentServiceApi(http), teams: new TeamServiceApi(http), http };
}

describe('tournaments against the fake backend', () => {
  it('has a tournament in every status, each of which the app can read', async () => {
    const { api } = await signIn('statuses');
    const byStatus: Record<string, string[]> = {};
    for (const status of [
      'draft',
      'registration_open',
      'registration_closed',
      'in_progress',
      'completed',
      'cancelled',
    ])
      byStatus[status] = (await api.getTournaments(status)).map((t) => t.id);
    // The comparison includes order, so this also pins the sequence inside a status, such as
    // cs2Clash before springOpen.
    expect(byStatus).toEqual({
      draft: [ids.draft],
      registration_open: [ids.cs2Clash, ids.springOpen, ids.championsOpen],
      registration_closed: [ids.poolClosed],
      in_progress: [ids.weeklyLive],
      completed: [ids.winterWon, ids.desertOpen],
      cancelled: [ids.cancelled],
    });
    const spring = await api.getTournament(ids.springOpen);
    expect([spring.displayName(true), spring.prizeForPlace(1), spring.spotsLeft]).toEqual([
      'كأس الربيع',
      48,
      13,
    ]);
  });

  it('gives the demo player joined, active and won tournaments through the holder', async () => {
    const { api, teams } = await signIn('participation');
    // The holder gets a fresh signal instead of the app's shared one, which keeps session events
    // from elsewhere out of this test.
    const holder = new TournamentProvider(api, new SessionSignal());
    await holder.loadTournaments();
    // An entry carries either a user id or a team id, the other being null, so the holder needs
    // the player's teams as well as the player's own id.
    const teamIds = new Set((await teams.myTeams()).map((t) => t.id));
    await holder.loadMyParticipation('u_demo', teamIds);
    // Both sides are sorted because a set iterates in insertion order, which is not what is being
    // checked.
    expect([...holder.joinedTournamentIds].sort()).toEqual(
      [ids.poolClosed, ids.weeklyLive, ids.winterWon, ids.desertOpen].sort(),
    );
    // Of the four joined tournaments, the closed and the running one count as active; the two
    // completed ones drop out.
    expect([...holder.activeTournamentIds].sort()).toEqual([ids.poolClosed, ids.weeklyLive].sort());
    // The player also joined desertOpen, which is completed too, so finishing a tournament is not
    // enough to count as winning it.
    expect([...holder.wonTournamentIds]).toEqual([ids.winterWon]);
    expect(await api.wonCountFor('u_demo')).toBe(1);
    expect(await api.wonCountFor('u_en')).toBe(1);
  });

  it('serves the live bracket with pairings that open real matches', async () => {
    const { api, http } = await signIn('bracket');
    const rounds = await api.getBracket(ids.weeklyLive);
    expect(rounds.map((r) => r.name)).toEqual(['Semifinals', 'Final']);
    // The fallback to an empty list leaves both names undefined when there is no round, so a
    // missing bracket shows up as a failed expectation rather than a TypeError.
    const [semi1, semi2] = rounds[0]?.matches ?? [];
    expect(semi1?.matchId).toBe(weeklySemi1);
    expect(semi2?.winnerParticipantId).toBe(semi2?.participantAId);
    // The final has no first participant yet, since the first semifinal is still waiting for its
    // players, as the status below shows.
    expect(rounds[1]?.matches[0]?.participantAId).toBeNull();
    // The match is read through the plain client to prove that the id in the bracket leads to a
    // match of this same tournament.
    const match = await http.get<{ tournamentId: string; status: string }>(`/api/v1/matches/${weeklySemi1}`);
    expect([match.data.tournamentId, match.data.status]).toEqual([ids.weeklyLive, 'waiting_ready']);
  });

  it('registers and withdraws a player and a captained team', async () => {
    const { api } = await signIn('register');
    // A null team id means a solo entry, so the reply names the user and leaves the team null.
    const solo = await api.register(ids.springOpen, null);
    expect([solo.userId, solo.teamId, solo.status]).toEqual(['u_demo', null, 'registered']);
    expect(await refusal(api.register(ids.springOpen, null))).toEqual([409, 'ALREADY_REGISTERED']);
    // The count includes the new entry once; the refused second registration must not have raised
    // it to 5.
    expect((await api.getTournament(ids.springOpen)).currentParticipants).toBe(4);
    await api.withdraw(ids.springOpen, null);
    expect((await api.getParticipants(ids.springOpen)).some((p) => p.userId === 'u_demo')).toBe(false);

    // A team entry is the mirror image of a solo one: the team is named and the user id is null.
    const team = await api.register(ids.cs2Clash, 't_falcons');
    expect([team.userId, team.teamId]).toEqual([null, 't_falcons']);
    await api.withdraw(ids.cs2Clash, 't_falcons');
    expect((await api.getParticipants(ids.cs2Clash)).map((p) => p.teamId)).toEqual(['t_night_owls']);
  });

  it('locks a paid entry fee on registration and gives it back on withdrawal', async () => {
    const { api, http } = await signIn('fees');
    const wallet = new WalletServiceApi(http);
    // Later balances are compared with this reading, so the test depends on the fee of 5 but not
    // on the seeded balance.
    const before = await wallet.getWallet();
    await api.register(ids.springOpen, null);
    const locked = await wallet.getWallet();
    // The fee moves between two balances and is not spent: 100 available and 0 locked would become
    // 95 and 5.
    expect([locked.available, locked.locked]).toEqual([before.available - 5, before.locked + 5]);
    // The ledger comes newest first, so index 0 is the entry that the registration just wrote.
    expect((await wallet.listTransactions())[0]?.type).toBe('tournament_lock');
    await api.withdraw(ids.springOpen, null);
    const after = await wallet.getWallet();
    expect([after.available, after.locked]).toEqual([before.available, before.locked]);
    expect((await wallet.listTransactions())[0]?.type).toBe('tournament_release');
  });

  it('refuses a fee above the account level with the level message, and charges nothing', async () => {
    const { api, http } = await signIn('level');
    const wallet = new WalletServiceApi(http);
    const before = await wallet.getWallet();
    // The rejection is turned into a plain value so that the message shown to the user can be
    // examined.
    const refused = await api.register(ids.championsOpen, null).catch((e: unknown) => e);
    expect(extractErrorMessage(refused)).toContain('needs Level 3');
    // A second attempt meets the same level refusal and not ALREADY_REGISTERED, so the first one
    // left no entry behind.
    expect(await refusal(api.register(ids.championsOpen, null))).toEqual([403, 'LEVEL_LIMIT']);
    expect((await wallet.getWallet()).available).toBe(before.available);
  });

  it.each([
    [
      'a closed registration',
      (a: TournamentServiceApi) => a.register(ids.poolClosed, null),
      [409, 'REGISTRATION_CLOSED'],
    ],
    [
      'a solo entry to a team tournament',
      (a: TournamentServiceApi) => a.register(ids.cs2Clash, null),
      [400, 'TEAM_REQUIRED'],
    ],
    [
      'a team the player only plays in',
      (a: TournamentServiceApi) => a.register(ids.cs2Clash, 't_desert'),
      [403, 'NOT_TEAM_CAPTAIN'],
    ],
    [
      'a withdrawal once registration closed',
      (a: TournamentServiceApi) => a.withdraw(ids.poolClosed, null),
      [409, 'REGISTRATION_CLOSED'],
    ],
    [
      'a withdrawal without an entry',
      (a: TournamentServiceApi) => a.withdraw(ids.springOpen, null),
      [404, 'NOT_REGISTERED'],
    ],
  ])('refuses %s', async (_name, call, expected) => {
    // The rows all use one tenant label, which works because a refused call leaves nothing for the
    // next row to trip over.
    const { api } = await signIn('refusals');
    expect(await refusal(call(api))).toEqual(expected);
  });
});
