/*
 * Checks DisputeServiceApi through a real HttpClient against a captured network: each test sets
 * net.reply or net.status, calls the api, and looks at the recorded requests or the parsed result.
 * The ids with a slash and a space show that path segments are encoded.
 */
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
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

const net = captureRequests(origin, (r) => `${r.method} ${r.path}`);
const { seen } = net;

const api = new DisputeServiceApi(new HttpClient(origin));

describe('DisputeServiceApi', () => {
  it.each([
    ['getForMatch', () => api.getForMatch('m/1'), 'GET /api/v1/disputes/by-match/m%2F1', disputeCase],
    ['getByCaseNumber', () => api.getByCaseNumber('DSP 7'), 'GET /api/v1/disputes/case/DSP%207', disputeCase],
    ['getMyDisputes', () => api.getMyDisputes(), 'GET /api/v1/disputes/mine', [disputeCase]],
  ])('%s', async (_name, call, request, given) => {
    net.reply = given;
    await call();
    expect(seen).toEqual([request]);
  });

  it('answers null for a match without a case and fails on other errors', async () => {
    // Only 404 becomes null; the same call with status 500 must still reject, or a server failure
    // would look like a match without a dispute.
    net.status = 404;
    net.reply = { message: 'No dispute for this match' };
    expect(await api.getForMatch('m1')).toBeNull();
    net.status = 500;
    await expect(api.getForMatch('m1')).rejects.toBeInstanceOf(RequestError);
  });

  it('needs a list of cases, failing on one bad case', async () => {
    net.reply = disputeCase;
    await expect(api.getMyDisputes()).rejects.toBeInstanceOf(JsonFormatError);
    // One valid case beside one with a null status: the whole list is rejected rather than
    // shortened to the valid entry.
    net.reply = [disputeCase, { ...disputeCase, status: null }];
    await expect(api.getMyDisputes()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
