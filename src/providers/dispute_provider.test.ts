/*
 * Exercises DisputeProvider against a hand-written service stub and a private SessionSignal, so no
 * request leaves the test. The setup helper returns the provider with two logs: the calls that
 * reached the stub, and the busy flag as it stood at each notification. Tests pass in the function
 * that answers the list request, which lets them choose success, failure or a late reply.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { SessionSignal } from '../core/session_signal.ts';
import { DisputeCase } from '../models/dispute_case.ts';
import type { DisputeServiceApi } from '../services/dispute_service.ts';
import { DisputeProvider } from './dispute_provider.ts';

const aCase = (caseNumber: string) =>
  DisputeCase.fromJson({
    caseNumber,
    status: 'opened',
    matchId: 'm1',
    reason: 'other',
    createdAt: '2025-03-01T10:00:00Z',
  });

function setup(mine: () => Promise<DisputeCase[]>) {
  const calls: string[] = [];
  const api = {
    getMyDisputes: () => {
      calls.push('getMyDisputes');
      return mine();
    },
    getByCaseNumber: async (n: string) => {
      calls.push(`getByCaseNumber ${n}`);
      return aCase(n);
    },
    getForMatch: async (id: string) => {
      calls.push(`getForMatch ${id}`);
      return null;
    },
  };
  const signal = new SessionSignal();
  const holder = new DisputeProvider(api as unknown as DisputeServiceApi, signal);
  const loadingSeen: boolean[] = [];
  // Reads the flag inside the listener, so the log shows the order of "set flag, then notify";
  // notifying first would record false at the start of a load.
  holder.addListener(() => loadingSeen.push(holder.loading));
  return { holder, calls, signal, loadingSeen };
}

describe('DisputeProvider', () => {
  it('loads the list with the busy flag set in between', async () => {
    const { holder, loadingSeen } = setup(async () => [aCase('DSP-1')]);
    await holder.loadMyDisputes();
    expect(holder.myDisputes.map((d) => d.caseNumber)).toEqual(['DSP-1']);
    expect(loadingSeen).toEqual([true, false]);
  });

  it('keeps the old list when a load fails, notifying twice', async () => {
    let fail = false;
    const { holder, loadingSeen } = setup(async () => {
      if (fail) throw new Error('boom');
      return [aCase('DSP-1')];
    });
    await holder.loadMyDisputes();
    fail = true;
    // The provider clears its flag in a finally block, so the error still reaches the caller while
    // the second true/false pair is logged.
    await expect(holder.loadMyDisputes()).rejects.toThrow('boom');
    expect(holder.myDisputes.map((d) => d.caseNumber)).toEqual(['DSP-1']);
    expect(loadingSeen).toEqual([true, false, true, false]);
  });

  it('a list asked for earlier and answering after a later one leaves the later list', async () => {
    const held = deferred<DisputeCase[]>();
    // The first load gets the held promise and the second an immediate reply, so the later request
    // finishes first. When the held reply arrives, its turn has passed and DSP-1 alone must not
    // replace the two-case list.
    const replies = [held.promise, Promise.resolve([aCase('DSP-2'), aCase('DSP-1')])];
    const { holder } = setup(() => replies.shift() ?? Promise.resolve([]));
    const older = holder.loadMyDisputes();
    await holder.loadMyDisputes();
    held.resolve([aCase('DSP-1')]);
    await older;
    expect(holder.myDisputes.map((d) => d.caseNumber)).toEqual(['DSP-2', 'DSP-1']);
  });

  it('passes look-ups through without storing or notifying', async () => {
    const { holder, calls } = setup(async () => []);
    expect((await holder.getByCaseNumber('DSP-9')).caseNumber).toBe('DSP-9');
    expect(await holder.findLatestCaseForMatch('m4')).toBeNull();
    expect(calls).toEqual(['getByCaseNumber DSP-9', 'getForMatch m4']);
    expect(holder.notifyCount).toBe(0);
  });

  it('clears the list when the session ends', async () => {
    const { holder, signal } = setup(async () => [aCase('DSP-1')]);
    await holder.loadMyDisputes();
    signal.ended();
    expect(holder.myDisputes).toEqual([]);
    expect(holder.loading).toBe(false);
  });
});
