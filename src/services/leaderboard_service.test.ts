/*
 * Checks the leaderboard request and the parsing of its reply against captured requests, each
 * recorded as one string of method, path and query.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { LeaderboardService } from './leaderboard_service.ts';

const origin = 'http://127.0.0.1:9';

const net = captureRequests(origin, (r) => `${r.method} ${r.path}${r.search}`);
const { seen: requests } = net;

const reply = (value: JsonBodyType) => {
  net.reply = value;
};

describe('LeaderboardService', () => {
  const board = new LeaderboardService(new HttpClient(origin));

  it('asks for the top 50 of a game and keeps the server order', async () => {
    reply([
      { userId: 'u2', username: 'sara', rankPoints: 10 },
      { userId: 'u1', username: 'ali', rankPoints: 90, rankTier: 'gold' },
    ]);
    // The "&" in the id must arrive as "%26"; unescaped, it would end the `gameId` value early.
    const rows = await board.getLeaderboard('g&1');
    // The row with 10 points stays ahead of the one with 90, and a row without a tier reads as
    // 'bronze'.
    expect(rows.map((r) => [r.userId, r.rankTier])).toEqual([
      ['u2', 'bronze'],
      ['u1', 'gold'],
    ]);
    expect(requests).toEqual(['GET /api/v1/leaderboard?gameId=g%261&limit=50']);
  });

  it('fails the whole list on one bad row', async () => {
    // The second row lacks a `userId`; the call rejects instead of returning a shorter list.
    reply([{ userId: 'u2', username: 'sara' }, { username: 'x' }]);
    await expect(board.getLeaderboard('g1')).rejects.toBeInstanceOf(JsonFormatError);
  });
});
