/*
 * Pins the wire format of the tournament client and its handling of replies, using an intercepted
 * origin instead of a backend. A table pairs one call with the request it must send and a reply it
 * can parse, and a single test body runs the rows. Further tests cover returned values and
 * malformed replies. A test sets the reply on the shared capture object before calling the client,
 * then inspects what was recorded.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { TournamentServiceApi } from './tournament_service.ts';

const origin = 'http://127.0.0.1:9';

/**
 * Keeping hasBody beside the body lets a test tell a request with no body from one whose body
 * merely reads as undefined.
 */
const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  query: r.search,
  hasBody: r.text !== '',
  body: r.body,
}));
/**
 * The request test expects exactly one entry here, so the list has to start empty for each row.
 */
const { seen } = net;

const api = new TournamentServiceApi(new HttpClient(origin));
const tournament = {
  id: 'tr1',
  name: 'Cup',
  gameId: 'g1',
  maxParticipants: 8,
  minParticipants: 2,
  status: 'in_progress',
  createdAt: '2025-01-02T10:00:00Z',
};
/**
 * Both the participant list and the registration replies use this record, since a registration
 * answers with the participant it created.
 */
const participant = { id: 'p1', userId: 'u1', status: 'registered', registeredAt: '2025-01-02T10:00:00Z' };

type Case = [string, (a: TournamentServiceApi) => Promise<unknown>, string, string, unknown, JsonBodyType];

// name, call, method, path with query, body sent (undefined: no body at all), reply given
const cases: Case[] = [
  [
    'getTournaments',
    (a) => a.getTournaments('completed'),
    'GET',
    '/api/v1/tournaments?status=completed',
    undefined,
    [tournament],
  ],
  ['getTournament', (a) => a.getTournament('tr1'), 'GET', '/api/v1/tournaments/tr1', undefined, tournament],
  [
    'getParticipants',
    (a) => a.getParticipants('tr1'),
    'GET',
    '/api/v1/tournaments/tr1/participants',
    undefined,
    [participant],
  ],
  [
    'getBracket',
    (a) => a.getBracket('tr1'),
    'GET',
    '/api/v1/tournaments/tr1/bracket',
    undefined,
    [{ id: 'r1' }],
  ],
  [
    'register solo',
    (a) => a.register('tr1', null),
    'POST',
    '/api/v1/tournaments/tr1/register',
    undefined,
    participant,
  ],
  [
    'register a team',
    (a) => a.register('tr1', 't1'),
    'POST',
    '/api/v1/tournaments/tr1/register',
    { teamId: 't1' },
    participant,
  ],
  [
    'withdraw solo',
    (a) => a.withdraw('tr1', null),
    'DELETE',
    '/api/v1/tournaments/tr1/register',
    undefined,
    null,
  ],
  [
    'withdraw a team',
    (a) => a.withdraw('tr1', 't1'),
    'DELETE',
    '/api/v1/tournaments/tr1/register?teamId=t1',
    undefined,
    null,
  ],
  [
    'wonCountFor',
    (a) => a.wonCountFor('u1'),
    'GET',
    '/api/v1/tournaments/won-count/u1',
    undefined,
    { tournamentsWon: 2 },
  ],
];

describe('TournamentServiceApi requests', () => {
  it.each(cases)('%s sends its method, path and body', async (_name, call, method, path, body, given) => {
    // The reply has to parse into the model the call returns, or the call would reject before the
    // request is checked.
    net.reply = given;
    await call(api);
    expect(seen).toHaveLength(1);
    // Path and query are compared as one string, so a solo withdrawal also proves that no teamId
    // parameter is sent.
    expect(`${seen[0]?.method} ${seen[0]?.path}${seen[0]?.query}`).toBe(`${method} ${path}`);
    // A solo registration must send no body whatsoever, not an empty object or a null team id.
    expect(seen[0]?.hasBody).toBe(body !== undefined);
    expect(seen[0]?.body).toEqual(body);
  });

  it('returns the won count and keeps the bracket in server order', async () => {
    net.reply = { tournamentsWon: 3 };
    expect(await api.wonCountFor('u1')).toBe(3);
    net.reply = [
      { id: 'r2', name: 'Final' },
      { id: 'r1', name: 'Semis' },
    ];
    // Final stays ahead of Semis although r2 sorts after r1, which shows that the client does not
    // reorder rounds.
    expect((await api.getBracket('tr1')).map((r) => r.name)).toEqual(['Final', 'Semis']);
  });

  // One malformed element fails the whole list; the valid tournament beside it is not returned on
  // its own.
  it.each([
    ['a won count that is missing', (a: TournamentServiceApi) => a.wonCountFor('u1'), {}],
    [
      'a won count that is a fraction',
      (a: TournamentServiceApi) => a.wonCountFor('u1'),
      { tournamentsWon: 1.5 },
    ],
    [
      'a list with one bad tournament',
      (a: TournamentServiceApi) => a.getTournaments('completed'),
      [tournament, { id: 'x' }],
    ],
  ])('fails the call on %s', async (_name, call, given) => {
    net.reply = given;
    await expect(call(api)).rejects.toThrow(JsonFormatError);
  });
});
