/*
 * Pins down what `MatchServiceApi` sends and how it reads the answers, using a real `HttpClient`
 * whose requests are captured. A test sets `net.reply`, and `net.status` where the code matters,
 * before the call, then looks at `seen` or at the result. The first group covers method, path and
 * exact body of the operations, including which fields go as null and which are left out. The
 * second covers the replies: reused list records, lenient and strict parsing, and failures that
 * must reach the caller.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { matchJson as serverMatch } from '../../tests/match_json.ts';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { MatchModel } from '../models/match_model.ts';
import { MatchServiceApi } from './match_service.ts';

const origin = 'http://127.0.0.1:9';

const net = captureRequests(origin, (r) => ({ method: r.method, path: r.path, body: r.body }));
/**
 * Taken out once for the whole file, so it relies on the capture keeping and refilling this same
 * array.
 */
const { seen } = net;

/**
 * One instance serves all the tests here, so anything it remembers between calls can outlast a
 * single test.
 */
const api = new MatchServiceApi(new HttpClient(origin));

/**
 * Shared by many cases; a test that needs a variant spreads it into a new object and leaves this
 * one unchanged.
 */
const matchJson = serverMatch();
const gameJson = { id: 'fc25', name: 'EA Sports FC 25', resultType: 'score_based' };
const gameIdsJson = { matchId: 'm1', gameId: 'fc25', entries: [{ userId: 'u1', isMe: true }] };
const thresholdsJson = {
  level2MinMatches: 5,
  level2MinWagered: 20,
  level2DailyWithdrawalLimit: 200,
  level3DailyWithdrawalLimit: 1000,
  level3MinMatches: 50,
  level3MinWagered: 500,
};
const levelJson = {
  level: 2,
  levelName: 'Verified',
  matchesPlayed: 35,
  totalPlayedAmount: 180,
  withdrawalAllowed: true,
  maxEntryFee: 100,
  dailyWithdrawalLimit: 200,
};

type Case = [string, () => Promise<unknown>, JsonBodyType, string, string, unknown];

// Operation, call, reply, method, path, body sent (undefined: no body at all).
const cases: Case[] = [
  ['getGames', () => api.getGames(), [gameJson], 'GET', '/api/v1/games', undefined],
  ['listOpenMatches', () => api.listOpenMatches(), [matchJson], 'GET', '/api/v1/matches', undefined],
  ['listMyMatches', () => api.listMyMatches(), [matchJson], 'GET', '/api/v1/matches/mine', undefined],
  ['getMatch', () => api.getMatch('m/1'), matchJson, 'GET', '/api/v1/matches/m%2F1', undefined],
  [
    'createMatch (everything)',
    () =>
      api.createMatch({
        gameId: '8ball',
        entryFeePerPlayer: 2.5,
        platform: 'Mobile',
        region: 'Middle East',
        privacy: 'open',
        invitedUserId: null,
        teamId: null,
        opponentTeamId: null,
        recordingOptIn: true,
        recordingRequired: false,
      }),
    matchJson,
    'POST',
    '/api/v1/matches',
    {
      gameId: '8ball',
      entryFeePerPlayer: 2.5,
      platform: 'Mobile',
      region: 'Middle East',
      privacy: 'open',
      invitedUserId: null,
      maxDurationMinutes: null,
      teamId: null,
      opponentTeamId: null,
      recordingOptIn: true,
      recordingRequired: false,
    },
  ],
  [
    'joinMatch',
    () => api.joinMatch('m1', { askOpponentToRecord: false, recordingOptIn: true }),
    matchJson,
    'POST',
    '/api/v1/matches/m1/join',
    { recordingOptIn: true, askOpponentToRecord: false },
  ],
  [
    'joinTeamMatch',
    () => api.joinTeamMatch('m1', 't1'),
    matchJson,
    'POST',
    '/api/v1/matches/m1/join-team',
    { teamId: 't1' },
  ],
  ['markReady', () => api.markReady('m1'), matchJson, 'POST', '/api/v1/matches/m1/ready', undefined],
  ['startMatch', () => api.startMatch('m1'), matchJson, 'POST', '/api/v1/matches/m1/start', undefined],
  ['cancelMatch', () => api.cancelMatch('m1'), matchJson, 'POST', '/api/v1/matches/m1/cancel', undefined],
  ['leaveMatch', () => api.leaveMatch('m1'), matchJson, 'POST', '/api/v1/matches/m1/leave', undefined],
  [
    'agreeRecordingAsk',
    () => api.agreeRecordingAsk('m1'),
    matchJson,
    'POST',
    '/api/v1/matches/m1/recording/agree',
    undefined,
  ],
  [
    'submitResult (score-based)',
    () => api.submitResult('m1', { scoreCreator: 3, scoreOpponent: 1, screenshotUrl: '/s.png', notes: 'gg' }),
    { message: 'OK' },
    'POST',
    '/api/v1/matches/m1/results',
    {
      scoreCreator: 3,
      scoreOpponent: 1,
      winnerParticipantId: null,
      screenshotUrl: '/s.png',
      videoUrl: null,
      notes: 'gg',
    },
  ],
  [
    'confirmResult',
    () => api.confirmResult('m1'),
    null,
    'POST',
    '/api/v1/matches/m1/results/confirm',
    undefined,
  ],
  [
    'disputeResult',
    () => api.disputeResult('m1', 'wrong_score', 'It was 2-2', [{ fileUrl: '/v.mp4', fileType: 'video' }]),
    null,
    'POST',
    '/api/v1/matches/m1/results/dispute',
    {
      reason: 'wrong_score',
      explanation: 'It was 2-2',
      evidence: [{ fileUrl: '/v.mp4', fileType: 'video' }],
    },
  ],
  [
    'submitCheatReport (nothing given)',
    () => api.submitCheatReport('m1', {}),
    null,
    'POST',
    '/api/v1/matches/m1/cheat-reports',
    { note: null, evidenceUrl: null, evidenceType: null },
  ],
  [
    'hasMyCheatReport',
    () => api.hasMyCheatReport('m1'),
    {},
    'GET',
    '/api/v1/matches/m1/cheat-reports/mine',
    undefined,
  ],
  [
    'listReviewEvidence',
    () => api.listReviewEvidence('m1'),
    [],
    'GET',
    '/api/v1/matches/m1/review-evidence',
    undefined,
  ],
  [
    'uploadReviewEvidence (with a note)',
    () => api.uploadReviewEvidence('m1', { fileUrl: '/a.png', fileType: 'screenshot', note: 'late' }),
    null,
    'POST',
    '/api/v1/matches/m1/review-evidence',
    { fileUrl: '/a.png', fileType: 'screenshot', note: 'late' },
  ],
  [
    'listFullRecordings',
    () => api.listFullRecordings('m1'),
    [],
    'GET',
    '/api/v1/matches/m1/full-recordings',
    undefined,
  ],
  [
    'uploadFullRecording',
    () => api.uploadFullRecording('m1', { fileUrl: '/r.mp4', fileType: 'video' }),
    null,
    'POST',
    '/api/v1/matches/m1/full-recordings',
    { fileUrl: '/r.mp4', fileType: 'video' },
  ],
  [
    'getMatchGameIds',
    () => api.getMatchGameIds('m1'),
    gameIdsJson,
    'GET',
    '/api/v1/matches/m1/game-ids',
    undefined,
  ],
  [
    'levelThresholds',
    () => api.levelThresholds(),
    thresholdsJson,
    'GET',
    '/api/v1/matches/level-thresholds',
    undefined,
  ],
  ['myLevel', () => api.myLevel(), levelJson, 'GET', '/api/v1/matches/me/level', undefined],
];

describe('MatchServiceApi requests', () => {
  // The expected body also fixes the order of its keys. The joinMatch row passes
  // `askOpponentToRecord` first but expects `recordingOptIn` first, so the order must come from
  // the service and not from the caller's object.
  it.each(cases)('%s', async (_name, call, answer, method, path, body) => {
    net.reply = answer;
    await call();
    // Exactly one request per call: a retry or an extra fetch would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // The path is compared in its encoded form. For getMatch the id 'm/1' must arrive as 'm%2F1',
    // because a bare slash would add a path segment.
    expect(seen[0].path).toBe(path);
    // An expected undefined means that no body was sent; a JSON null in its place would not pass.
    expect(seen[0].body).toEqual(body);
    // Key order is part of the body's shape.
    if (body && typeof body === 'object')
      expect(Object.keys(seen[0].body as object)).toEqual(Object.keys(body));
  });

  // Optional fields are treated in two ways: the seven given or defaulted fields such as
  // `platform` and `maxDurationMinutes` go as null when not chosen, while the two recording keys
  // disappear entirely. The full request above has eleven keys, this one nine.
  it('sends a challenge with nulls for what is not chosen and no recording keys', async () => {
    net.reply = matchJson;
    await api.createMatch({
      gameId: 'fc25',
      entryFeePerPlayer: 10,
      privacy: 'invite_only',
      invitedUserId: 'u2',
    });
    expect(seen[0].body).toStrictEqual({
      gameId: 'fc25',
      entryFeePerPlayer: 10,
      platform: null,
      region: null,
      privacy: 'invite_only',
      invitedUserId: 'u2',
      maxDurationMinutes: null,
      teamId: null,
      opponentTeamId: null,
    });
  });

  it('sends both scores as null for a result that names the winner', async () => {
    // Two fields are given and six are sent; the other four are filled with null, so the body has
    // the same keys for either kind of result.
    await api.submitResult('m1', { winnerParticipantId: 'p2', screenshotUrl: '/s.png' });
    expect(seen[0].body).toStrictEqual({
      scoreCreator: null,
      scoreOpponent: null,
      winnerParticipantId: 'p2',
      screenshotUrl: '/s.png',
      videoUrl: null,
      notes: null,
    });
  });

  it('leaves the note out of review evidence without one', async () => {
    // Here a null note drops the key, unlike in a cheat report, where missing fields are sent as
    // null.
    await api.uploadReviewEvidence('m1', { fileUrl: '/a.png', fileType: 'screenshot', note: null });
    expect(seen[0].body).toStrictEqual({ fileUrl: '/a.png', fileType: 'screenshot' });
  });

  it('parses the records of the replies', async () => {
    net.reply = [matchJson];
    const [m] = await api.listMyMatches();
    expect(m).toBeInstanceOf(MatchModel);
    expect(m.id).toBe('m1');
    // The reply can be changed between two calls of one test, since it is used for the requests
    // that follow.
    net.reply = gameIdsJson;
    // `mine` finds the entry marked `isMe`, which in this reply belongs to u1.
    expect((await api.getMatchGameIds('m1')).mine?.userId).toBe('u1');
  });
});

describe('MatchServiceApi replies', () => {
  // Columns: the answer's description, status, body and expected result. Either key counts, but
  // only with a real boolean true: the string 'true' gives false, and so does an array whose
  // element says true. A 404 means that nothing was reported and must not reject.
  it.each<[string, number, JsonBodyType, boolean]>([
    ['{"reported": true}', 200, { reported: true }, true],
    ['{"hasReported": true}', 200, { hasReported: true }, true],
    ['{"reported": "true"}', 200, { reported: 'true' }, false],
    ['a JSON array', 200, [{ reported: true }], false],
    ['404', 404, { message: 'Not found' }, false],
  ])('the cheat-report probe answered with %s gives %s', async (_name, code, body, expected) => {
    net.status = code;
    net.reply = body;
    expect(await api.hasMyCheatReport('m1')).toBe(expected);
  });

  it('passes other cheat-report probe failures on', async () => {
    net.status = 500;
    net.reply = { message: 'boom' };
    // The rejection is turned into a value so that its type and status can both be checked. Were a
    // 500 read as false like the 404, a failed probe would look like a match without a report.
    const error = await api.hasMyCheatReport('m1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).statusCode).toBe(500);
  });

  // The steps build on each other, so their order matters: a first body, a failure, the same body
  // again, a changed one and lastly an unreadable one.
  it('hands back the same records for a list body identical to the last one of its list', async () => {
    net.reply = [matchJson];
    const first = await api.listOpenMatches();
    // Compared by identity: an unchanged body must give back the very same array, so callers can
    // tell by reference that nothing changed.
    expect(await api.listOpenMatches()).toBe(first);
    // The same body on the other list gives another array, as each list has its own last answer.
    expect(await api.listMyMatches()).not.toBe(first);
    net.status = 500;
    await expect(api.listOpenMatches()).rejects.toThrow(RequestError);
    net.status = 200;
    // The failed request in between must not wipe what was remembered, so the first array comes
    // back.
    expect(await api.listOpenMatches()).toBe(first);
    // Only the id differs, which is enough to make the body count as new and be parsed again.
    net.reply = [{ ...matchJson, id: 'm2' }];
    const changed = await api.listOpenMatches();
    expect(changed.map((m) => m.id)).toEqual(['m2']);
    net.reply = [{ ...matchJson, createdAt: 'soon' }];
    await expect(api.listOpenMatches()).rejects.toThrow(JsonFormatError);
    // Asked twice on purpose: if a body that failed to parse were remembered as the last one, the
    // second call could answer with old records instead of failing again.
    await expect(api.listOpenMatches()).rejects.toThrow(JsonFormatError);
  });

  it('answers an empty evidence list for a body that is no list', async () => {
    // Both evidence lists read an object as an empty list, whereas the match lists reject one with
    // a `JsonFormatError`.
    net.reply = { items: [] };
    expect(await api.listReviewEvidence('m1')).toEqual([]);
    expect(await api.listFullRecordings('m1')).toEqual([]);
  });

  it('keeps evidence items as maps and fails on an element that is no object', async () => {
    net.reply = [{ uploadedBy: 'u1', fileUrl: '/a.png' }];
    // Items come back with just the fields that were sent; nothing is added for missing ones.
    expect(await api.listReviewEvidence('m1')).toEqual([{ uploadedBy: 'u1', fileUrl: '/a.png' }]);
    // The leniency ends at the outer shape: once the body is a list, the number 3 in it fails the
    // whole call, and the valid first item is not returned.
    net.reply = [{ uploadedBy: 'u1' }, 3];
    await expect(api.listReviewEvidence('m1')).rejects.toThrow(JsonFormatError);
  });

  // The requests themselves succeed here; what fails is the shape of the body. One unreadable
  // `createdAt` rejects the whole list, and an action such as `markReady` must be answered with
  // the match, so a plain message is not enough.
  it.each<[string, () => Promise<unknown>, JsonBodyType]>([
    ['a list where one match is expected', () => api.getMatch('m1'), [matchJson]],
    ['an object where a list is expected', () => api.listOpenMatches(), matchJson],
    [
      'a list with one bad match',
      () => api.listMyMatches(),
      [matchJson, { ...matchJson, createdAt: 'soon' }],
    ],
    ['an action answered without the match', () => api.markReady('m1'), { message: 'OK' }],
  ])('fails on %s', async (_name, call, body) => {
    net.reply = body;
    await expect(call()).rejects.toThrow(JsonFormatError);
  });

  it('passes a refusal on unchanged', async () => {
    net.status = 409;
    net.reply = { message: 'This match is already full.', errorCode: 'MATCH_FULL' };
    const error = await api
      .joinMatch('m1', { askOpponentToRecord: false, recordingOptIn: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // The server's body stays reachable on the error, so a caller can tell refusals apart by
    // `errorCode`, here 'MATCH_FULL', as well as show the message.
    expect((error as RequestError).response?.data).toEqual(net.reply);
  });
});
