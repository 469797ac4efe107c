import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { DisputeServiceApi } from './dispute_service.ts';

const origin = 'http://127.0.0.1:9';
const disputeCase = {
  caseNumber: 'DSP-7',
  status: 'under_review',
  matchId: 'm1',
  reason: 'other',
  createdAt: '2025-03-01T10:00:00Z',
};

let seen: string[] = [];
let reply: unknown = null;
let status = 200;

const server = setupServer(
  http.all(`${origin}/*`, ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
    return HttpResponse.json(reply as Record<string, unknown>, { status });
  }),
);

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => {
  seen = [];
  reply = null;
  status = 200;
});
afterAll(() => server.close());

const api = new DisputeServiceApi(new HttpClient(origin));

describe('DisputeServiceApi', () => {
  it.each([
    ['getForMatch', () => api.getForMatch('m/1'), 'GET /api/v1/disputes/by-match/m%2F1', disputeCase],
    ['getByCaseNumber', () => api.getByCaseNumber('DSP 7'), 'GET /api/v1/disputes/case/DSP%207', disputeCase],
    ['getMyDisputes', () => api.getMyDisputes(), 'GET /api/v1/disputes/mine', [disputeCase]],
  ])('%s', async (_name, call, request, given) => {
    reply = given;
    await call();
    expect(seen).toEqual([request]);
  });

  it('answers null for a match without a case and fails on other errors', async () => {
    status = 404;
    reply = { message: 'No dispute for this match' };
    expect(await api.getForMatch('m1')).toBeNull();
    status = 500;
    await expect(api.getForMatch('m1')).rejects.toBeInstanceOf(RequestError);
  });

  it('needs a list of cases, failing on one bad case', async () => {
    reply = disputeCase;
    await expect(api.getMyDisputes()).rejects.toBeInstanceOf(JsonFormatError);
    reply = [disputeCase, { ...disputeCase, status: null }];
    await expect(api.getMyDisputes()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
