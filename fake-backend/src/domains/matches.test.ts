/*
 * Plays the match routes as several signed-in users and checks response codes, match statuses and
 * wallet balances. A test calls setUp for its own backend, sends requests through the returned
 * call, reads money with available and moves the world clock with advance. Deadlines take effect
 * when a match request comes in, so a test that moves the clock has to send a request before it
 * looks at a status or a refund.
 */
import { describe, expect, it } from 'vitest';
import { SEED_MATCH_IDS } from '../seed/matches.ts';
import { type Json, testBackend } from '../test_support.ts';
import { matchWallet } from './matches_state.ts';

async function setUp() {
  const backend = testBackend();
  const tokens = new Map<string, string>();
  const call = async (as: string, method: string, path: string, body?: Json) => {
    // The first request as a user logs in, and later ones reuse the token until advance empties
    // the map.
    if (!tokens.has(as)) tokens.set(as, (await backend.login(as)).accessToken);
    return backend.call(method, path, { token: tokens.get(as), body });
  };
  const w = backend.world();
  // Reads the wallet directly instead of through a route, so calling it applies no deadlines.
  const available = (userId: string) => matchWallet().available(w, userId);
  // Access tokens expire too: sign in again after moving the clock.
  const advance = (minutes: number) => {
    // Steps add up: advance(64) followed by advance(2) leaves the clock 66 minutes further on.
    w.clockOffsetMs += minutes * 60_000;
    tokens.clear();
  };
  return { call, available, advance };
}

describe('matches domain', () => {
  it("lists every open public match, the user's own too, and no private or started one", async () => {
    const { call } = await setUp();
    const open = (await call('demo', 'GET', '/api/v1/matches')).body as Json[];
    const ids = open.map((m) => m.id);
    expect(ids).toContain(SEED_MATCH_IDS.demoWaiting);
    expect(ids).toContain(SEED_MATCH_IDS.openFc);
    expect(ids).not.toContain(SEED_MATCH_IDS.demoInvite);
    expect(ids).not.toContain(SEED_MATCH_IDS.demoLive);
    // An empty list would pass this check too; the two toContain checks above rule that out.
    expect(open.every((m) => m.status === 'waiting_opponent')).toBe(true);
  });

  it('plays a paid match through, holding and paying out the fees', async () => {
    const { call, available } = await setUp();
    const id = SEED_MATCH_IDS.openFc;
    const before = { demo: available('u_demo'), opp: available('u_opp1') };

    const joined = await call('demo', 'POST', `/api/v1/matches/${id}/join`, {
      recordingOptIn: false,
      askOpponentToRecord: false,
    });
    expect(joined.body.status).toBe('waiting_ready');
    // The fee of 5 is held at the moment of joining, not at the start. Balances are compared with
    // toBeCloseTo because sums of decimal fees are floating-point numbers.
    expect(available('u_demo')).toBeCloseTo(before.demo - 5);
    expect((await call('omar_cs', 'POST', `/api/v1/matches/${id}/join`, {})).status).toBe(409);

    // One ready side is not enough, so the status is checked on the answer to the second call.
    await call('demo', 'POST', `/api/v1/matches/${id}/ready`);
    const ready = await call('karim_fc', 'POST', `/api/v1/matches/${id}/ready`);
    expect(ready.body.status).toBe('ready_to_play');
    expect((await call('demo', 'POST', `/api/v1/matches/${id}/start`)).status).toBe(403);
    expect((await call('karim_fc', 'POST', `/api/v1/matches/${id}/start`)).body.status).toBe('in_progress');

    // No winner is sent. Creator 1 against opponent 3 makes the creator side lose, so submitResult
    // derives demo as the winner.
    const result = { scoreCreator: 1, scoreOpponent: 3, screenshotUrl: '/uploads/evidence/s.png' };
    // Before the last minutes only the creator submits.
    expect((await call('demo', 'POST', `/api/v1/matches/${id}/results`, result)).status).toBe(403);
    expect((await call('karim_fc', 'POST', `/api/v1/matches/${id}/results`, result)).status).toBe(200);
    // The side that submitted a result may not confirm it, or it could award itself the pool.
    expect((await call('karim_fc', 'POST', `/api/v1/matches/${id}/results/confirm`)).status).toBe(403);
    expect((await call('demo', 'POST', `/api/v1/matches/${id}/results/confirm`)).status).toBe(200);

    const done = (await call('demo', 'GET', `/api/v1/matches/${id}`)).body;
    expect(done.status).toBe('completed');
    expect((done.participants as Json[]).map((p) => [p.userId, p.isWinner])).toEqual([
      ['u_opp1', false],
      ['u_demo', true],
    ]);
    // Pool 10, 11 % commission: the winner ends 3.90 up; the loser's stake, held since creation, is gone.
    expect(available('u_demo')).toBeCloseTo(before.demo + 3.9);
    // The balance in before.opp was read after the stake had been held, so losing that stake
    // leaves the available amount unchanged.
    expect(available('u_opp1')).toBeCloseTo(before.opp);
  });

  it('moves matches on when their deadlines pass, refunding what it holds', async () => {
    const { call, available, advance } = await setUp();
    const before = available('u_opp1');
    advance(13);
    // A request for one match applies the deadlines of all of them, so this read also settles
    // demoConfirm, which is looked at below.
    const ready = await call('demo', 'GET', `/api/v1/matches/${SEED_MATCH_IDS.demoReadyUp}`);
    expect(ready.body.status).toBe('cancelled_no_show');
    expect(available('u_opp1')).toBeCloseTo(before + 10);
    // The seeded result waits at most five minutes for the demo player's answer.
    const confirm = await call('demo', 'GET', `/api/v1/matches/${SEED_MATCH_IDS.demoConfirm}`);
    expect(confirm.body.status).toBe('completed');
    // The clock is now 13 + 60 = 73 minutes ahead. A match that had already run for 20 minutes
    // stands at 93, past its 90 minutes of play.
    advance(60);
    const live = await call('demo', 'GET', `/api/v1/matches/${SEED_MATCH_IDS.demoLive}`);
    expect(live.body.status).toBe('awaiting_result_review');
  });

  it('unlocks the other side in the last minutes and sends its claim to review', async () => {
    const { call, advance } = await setUp();
    const id = SEED_MATCH_IDS.demoLive;
    // Started 20 minutes ago with 90 to play: the last five minutes begin 65 minutes from now.
    advance(64);
    // After 64 minutes the match has run for 84, one short of the 85 at which the last five
    // minutes begin. Two more minutes bring it to 86, so the two reads stand on either side of the
    // limit.
    expect((await call('omar_cs', 'GET', `/api/v1/matches/${id}`)).body.opponentSubmitUnlocked).toBe(false);
    advance(2);
    const m = await call('omar_cs', 'GET', `/api/v1/matches/${id}`);
    expect(m.body.opponentSubmitUnlocked).toBe(true);
    // The claim needs the participant's id, not the user id. This game is not decided by scores,
    // so the winner has to be named.
    const winner = (m.body.participants as Json[])[1].id;
    const claim = {
      winnerParticipantId: winner,
      screenshotUrl: '/uploads/evidence/s.png',
      notes: 'Host left.',
    };
    expect((await call('omar_cs', 'POST', `/api/v1/matches/${id}/results`, claim)).status).toBe(200);
    const after = await call('demo', 'GET', `/api/v1/matches/${id}`);
    expect(after.body.status).toBe('awaiting_result_review');
    expect(after.body.claimSubmittedByUserIds).toEqual(['u_opp3']);
    // The status under review still accepts results, so this 409 comes from the rule of one
    // submission per user.
    expect((await call('omar_cs', 'POST', `/api/v1/matches/${id}/results`, claim)).status).toBe(409);
  });

  it('keeps invitations to the invited player, who may decline', async () => {
    const { call, available } = await setUp();
    const id = SEED_MATCH_IDS.demoInvite;
    // Actions do their own permission checks, so an uninvited player gets 403 here, while reading
    // a match one may not see answers 404.
    expect((await call('omar_cs', 'POST', `/api/v1/matches/${id}/join`, {})).status).toBe(403);
    const before = available('u_opp1');
    // The invited player declines through the same cancel action that other players use, and the
    // inviter's held fee of 3 comes back.
    const declined = await call('demo', 'POST', `/api/v1/matches/${id}/cancel`);
    expect(declined.body.status).toBe('cancelled');
    expect(available('u_opp1')).toBeCloseTo(before + 3);
  });

  it('takes one cheat report per player', async () => {
    const { call } = await setUp();
    const path = `/api/v1/matches/${SEED_MATCH_IDS.demoWon}/cheat-reports`;
    expect((await call('demo', 'GET', `${path}/mine`)).body).toEqual({ reported: false });
    expect((await call('demo', 'POST', path, { note: 'Used a modded controller' })).status).toBe(201);
    expect((await call('demo', 'POST', path, { note: 'again' })).status).toBe(409);
    expect((await call('demo', 'GET', `${path}/mine`)).body).toEqual({ reported: true });
  });

  it('takes a cheat report with neither a note nor evidence', async () => {
    const { call } = await setUp();
    const path = `/api/v1/matches/${SEED_MATCH_IDS.demoWon}/cheat-reports`;
    // The fields are sent as explicit nulls, which the route reads in the same way as missing
    // ones.
    const bare = await call('demo', 'POST', path, { note: null, evidenceUrl: null, evidenceType: null });
    expect(bare.status).toBe(201);
    expect((await call('demo', 'GET', `${path}/mine`)).body).toEqual({ reported: true });
  });

  it('blocks the start of a recording match until the creator agrees to record', async () => {
    const { call } = await setUp();
    const created = await call('sara_8ball', 'POST', '/api/v1/matches', {
      gameId: '8ball',
      entryFeePerPlayer: 1,
      privacy: 'open',
      platform: 'Mobile',
      recordingOptIn: false,
      recordingRequired: false,
    });
    const id = String(created.body.id);
    // The joiner agrees to record and asks the creator to do the same, which leaves an ask for the
    // creator to answer.
    await call('demo', 'POST', `/api/v1/matches/${id}/join`, {
      recordingOptIn: true,
      askOpponentToRecord: true,
    });
    await call('demo', 'POST', `/api/v1/matches/${id}/ready`);
    const ready = await call('sara_8ball', 'POST', `/api/v1/matches/${id}/ready`);
    // The open ask does not stop both sides from getting ready; it blocks the start alone.
    expect([ready.body.status, ready.body.recordingAskPending]).toEqual(['ready_to_play', true]);
    expect((await call('sara_8ball', 'POST', `/api/v1/matches/${id}/start`)).status).toBe(409);
    expect(
      (await call('sara_8ball', 'POST', `/api/v1/matches/${id}/recording/agree`)).body.recordingAskPending,
    ).toBe(false);
    expect((await call('sara_8ball', 'POST', `/api/v1/matches/${id}/start`)).body.status).toBe('in_progress');
  });

  it('refuses a recording-required match to a joiner who will not record', async () => {
    const { call } = await setUp();
    // Both joins go to the same match, so the second one also shows that the refused first attempt
    // did not take the seat.
    const path = `/api/v1/matches/${SEED_MATCH_IDS.openPool}/join`;
    expect(
      (await call('demo', 'POST', path, { recordingOptIn: false, askOpponentToRecord: false })).status,
    ).toBe(400);
    expect(
      (await call('demo', 'POST', path, { recordingOptIn: true, askOpponentToRecord: false })).status,
    ).toBe(200);
  });

  it('creates team matches only with teams of the game, an invited one other than the own', async () => {
    const { call } = await setUp();
    // The spread comes last, so a case can replace the default game or privacy, as the valorant
    // case does.
    const create = (body: Json) =>
      call('demo', 'POST', '/api/v1/matches', {
        gameId: 'cs2',
        entryFeePerPlayer: 0,
        privacy: 'open',
        ...body,
      });
    // The awaits inside the array run one after another, so the outcomes keep the order of the
    // cases: no invited team, the own team invited, two cases with a team of another game, then
    // two that succeed.
    const outcomes = [
      await create({ teamId: 't_falcons', privacy: 'invite_only' }),
      await create({ teamId: 't_falcons', privacy: 'invite_only', opponentTeamId: 't_falcons' }),
      await create({ teamId: 't_falcons', privacy: 'invite_only', opponentTeamId: 't_desert' }),
      await create({
        teamId: 't_desert',
        gameId: 'valorant',
        privacy: 'invite_only',
        opponentTeamId: 't_falcons',
      }),
      await create({ teamId: 't_falcons', privacy: 'invite_only', opponentTeamId: 't_night_owls' }),
      await create({ teamId: 't_falcons' }),
    ].map((r) => [r.status, r.body.errorCode ?? null]);
    expect(outcomes).toEqual([
      [400, 'VALIDATION_ERROR'],
      [400, 'VALIDATION_ERROR'],
      [400, 'TEAM_GAME_MISMATCH'],
      [400, 'TEAM_GAME_MISMATCH'],
      [201, null],
      [201, null],
    ]);
  });
});
