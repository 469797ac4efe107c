/*
 * Checks the exact requests the team client sends and how it treats malformed replies, with the
 * network captured instead of a real backend. A test sets `net.reply`, makes the call, then
 * inspects the requests recorded in `seen`. The table covers the plain JSON calls; escaping of
 * ids, the logo upload and parse failures have tests of their own. The checks on `seen[0]` need
 * the list to be empty when a test starts.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { TeamServiceApi } from './team_service.ts';

const origin = 'http://127.0.0.1:9';

/**
 * Keeps the query as raw text, so it can be joined to the path. The body is the parsed form for an
 * upload and the ordinary body otherwise.
 */
const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  query: r.search,
  contentType: r.contentType,
  body: r.form ?? r.body,
}));
const { seen } = net;

const api = new TeamServiceApi(new HttpClient(origin));
/**
 * Has neither members nor a logo, so the table also shows that a team parses without them.
 */
const team = {
  id: 't 1',
  name: 'Falcons',
  gameId: 'g1',
  captainUserId: 'u1',
  createdAt: '2025-01-02T10:00:00Z',
};
const invite = {
  id: 'i1',
  teamId: 't1',
  teamName: 'Falcons',
  invitedUserId: 'u2',
  invitedBy: 'u1',
  createdAt: '2025-01-02T10:00:00Z',
};

/**
 * The tuple order must match the callback parameters of the table test. The fourth entry is the
 * path together with its query.
 */
type Case = [string, (a: TeamServiceApi) => Promise<unknown>, string, string, unknown, JsonBodyType];

// name, call, method, path with query, body sent, reply given
const cases: Case[] = [
  ['listTeams', (a) => a.listTeams('g1'), 'GET', '/api/v1/teams?gameId=g1', undefined, [team]],
  ['getTeam', (a) => a.getTeam('t1'), 'GET', '/api/v1/teams/t1', undefined, team],
  ['myTeams', (a) => a.myTeams(), 'GET', '/api/v1/teams/mine', undefined, [team]],
  ['myInvites', (a) => a.myInvites(), 'GET', '/api/v1/teams/invites/mine', undefined, [invite]],
  [
    'createTeam',
    (a) => a.createTeam({ gameId: 'g1', name: 'Falcons' }),
    'POST',
    '/api/v1/teams',
    { name: 'Falcons', gameId: 'g1', logoUrl: null },
    team,
  ],
  ['updateTeam', (a) => a.updateTeam('t1', 'Hawks'), 'PATCH', '/api/v1/teams/t1', { name: 'Hawks' }, team],
  ['invite', (a) => a.invite('t1', 'sara'), 'POST', '/api/v1/teams/t1/invites', { username: 'sara' }, invite],
  ['acceptInvite', (a) => a.acceptInvite('i1'), 'POST', '/api/v1/teams/invites/i1/accept', undefined, team],
  [
    'declineInvite',
    (a) => a.declineInvite('i1'),
    'POST',
    '/api/v1/teams/invites/i1/decline',
    undefined,
    null,
  ],
  ['leave', (a) => a.leave('t1'), 'POST', '/api/v1/teams/t1/leave', undefined, null],
  ['disband', (a) => a.disband('t1'), 'POST', '/api/v1/teams/t1/disband', undefined, null],
  [
    'transferCaptain',
    (a) => a.transferCaptain('t1', 'u2'),
    'POST',
    '/api/v1/teams/t1/transfer-captain',
    { newCaptainUserId: 'u2' },
    team,
  ],
  [
    'removeMember',
    (a) => a.removeMember('t1', 'u2'),
    'POST',
    '/api/v1/teams/t1/members/u2/remove',
    undefined,
    null,
  ],
];

describe('TeamServiceApi requests', () => {
  it.each(cases)('%s sends its method, path and body', async (_name, call, method, path, body, given) => {
    net.reply = given;
    await call(api);
    // Checked first, because the lines below look only at the first request and would miss a
    // second one.
    expect(seen).toHaveLength(1);
    // Joins the parts into one line, such as "GET /api/v1/teams?gameId=g1". Without parameters the
    // query has to be empty text for the row to match.
    expect(`${seen[0]?.method} ${seen[0]?.path}${seen[0]?.query}`).toBe(`${method} ${path}`);
    expect(seen[0]?.body).toEqual(body);
  });

  it('keeps an id from changing the shape of the path', async () => {
    net.reply = team;
    // Unescaped, the dots would be resolved and the request would go to "/api/v1/teams/mine", a
    // different endpoint. With the slashes escaped, the whole text stays one segment.
    await api.getTeam('../teams/mine');
    expect(seen[0]?.path).toBe('/api/v1/teams/..%2Fteams%2Fmine');
  });

  it('uploads the logo as the one multipart field "file", typed image/jpeg, under its own name', async () => {
    net.reply = { ...team, logoUrl: '/uploads/logo.jpg' };
    // Name and type disagree with JPEG, so the expected "image/jpeg" can only come from the
    // client, while "crest.png" must survive unchanged.
    const picked = new File(['jpeg-bytes'], 'crest.png', { type: 'application/octet-stream' });
    const updated = await api.uploadLogo('t1', picked);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.path).toBe('/api/v1/teams/t1/logo');
    // Only the start is matched, since the boundary differs between requests.
    expect(seen[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toEqual({ fields: ['file'], file: ['crest.png', 'image/jpeg', 'jpeg-bytes'] });
    expect(updated.logoUrl).toBe('/uploads/logo.jpg');
  });

  // Covers a wrong outer shape in both directions and a list in which only the second team is bad,
  // with a number as `gameId`.
  it.each([
    ['a list reply that is an object', (a: TeamServiceApi) => a.myTeams(), { teams: [] }],
    ['a list with one bad team', (a: TeamServiceApi) => a.myTeams(), [team, { ...team, gameId: 3 }]],
    ['a record reply that is a list', (a: TeamServiceApi) => a.getTeam('t1'), [team]],
  ])('fails the call on %s', async (_name, call, given) => {
    net.reply = given;
    await expect(call(api)).rejects.toThrow(JsonFormatError);
  });
});
