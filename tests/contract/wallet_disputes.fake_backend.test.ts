import { describe, expect, it } from 'vitest';
import { SessionSignal } from '../../src/core/session_signal.ts';
import { blobFile, MemoryDocumentsDirectory } from '../../src/platform/documents_directory.ts';
import { MemoryPreferences } from '../../src/platform/preferences.ts';
import { NoVideoCompressor } from '../../src/platform/video_compressor.ts';
import { DisputeProvider } from '../../src/providers/dispute_provider.ts';
import { WalletProvider } from '../../src/providers/wallet_provider.ts';
import { DisputeServiceApi } from '../../src/services/dispute_service.ts';
import { MatchServiceApi } from '../../src/services/match_service.ts';
import { WalletServiceApi } from '../../src/services/wallet_service.ts';
import { control, newWorld, type SeededUserId, signIn } from './fake_backend_session.ts';
import { expectEveryReplyKeyRead } from './reply_keys.ts';

async function player(world: string, id: SeededUserId) {
  const session = await signIn(world, id);
  const walletApi = new WalletServiceApi(session.http);
  const disputeApi = new DisputeServiceApi(session.http);
  const device = {
    preferences: new MemoryPreferences(),
    compressor: new NoVideoCompressor(),
    documents: new MemoryDocumentsDirectory(),
  };
  return {
    ...session,
    walletApi,
    disputeApi,
    matchApi: new MatchServiceApi(session.http, device),
    wallet: new WalletProvider(walletApi, new SessionSignal()),
    disputes: new DisputeProvider(disputeApi, new SessionSignal()),
  };
}

describe('wallet and disputes against the fake backend', () => {
  it('reads the balances, totals, ledger, every listed transaction and the commission', async () => {
    const world = newWorld('wallet-read');
    const demo = await player(world, 'u_demo');
    await demo.wallet.loadAll();
    expect(demo.wallet.wallet.total).toBeCloseTo(
      demo.wallet.wallet.available + demo.wallet.wallet.locked + demo.wallet.wallet.pending,
      2,
    );
    expect(demo.wallet.transactions.length).toBeGreaterThan(0);
    const times = demo.wallet.transactions.map((t) => t.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const listed of demo.wallet.transactions) {
      expect((await demo.walletApi.getTransaction(listed.id)).id).toBe(listed.id);
    }
    expect(await demo.wallet.commissionPercent()).toBeGreaterThan(0);
    await control(world, 'wallet.commission', { percent: '12.5' });
    expect(await demo.walletApi.getCommissionRate()).toBe(12.5);
  });

  it('deposits through the checkout and rechecks until the money is in, then withdraws', async () => {
    const world = newWorld('wallet-money');
    const demo = await player(world, 'u_demo');
    await demo.wallet.loadAll();
    const before = demo.wallet.wallet.available;

    const deposit = await demo.wallet.deposit(25);
    expect([deposit.transaction.type, deposit.transaction.status, deposit.transaction.amount]).toEqual([
      'deposit',
      'processing',
      25,
    ]);
    expect(deposit.redirectUrl).toMatch(/^https?:\/\/.+\/checkout\//);
    expect((await demo.wallet.recheckDeposit(deposit.transaction.id)).status).toBe('processing');
    await control(world, 'wallet.checkout', { transactionId: deposit.transaction.id, outcome: 'success' });
    // As the checkout page does: the server may still say "processing" for a few rechecks.
    let paid = await demo.wallet.recheckDeposit(deposit.transaction.id);
    for (let i = 0; i < 7 && paid.status === 'processing'; i++) {
      paid = await demo.wallet.recheckDeposit(deposit.transaction.id);
    }
    expect(paid.status).toBe('completed');
    expect(demo.wallet.wallet.available).toBeCloseTo(before + 25, 2);
    expect((await demo.wallet.refreshTransaction(deposit.transaction.id)).status).toBe('completed');

    const withdrawal = await demo.wallet.withdraw(10, '+961 71 555 123');
    expect([withdrawal.type, withdrawal.isDebit, withdrawal.amount]).toEqual(['withdrawal', true, 10]);
    expect(withdrawal.description).toContain('+961 71 555 123');
    expect(demo.wallet.transactions[0]?.id).toBe(withdrawal.id);
    expect(demo.wallet.wallet.available).toBeCloseTo(before + 15, 2);
  });

  it('disputes a result with uploaded evidence and reads the case three ways', async () => {
    const world = newWorld('disputes');
    const demo = await player(world, 'u_demo');
    await demo.disputes.loadMyDisputes();
    const seeded = demo.disputes.myDisputes.map((d) => d.caseNumber);
    expect(seeded.length).toBeGreaterThan(0);
    for (const d of demo.disputes.myDisputes) {
      expect((await demo.disputes.getByCaseNumber(d.caseNumber)).matchId).toBe(d.matchId);
      expect((await demo.disputes.findLatestCaseForMatch(d.matchId))?.caseNumber).toBeDefined();
    }
    expect(await demo.disputes.findLatestCaseForMatch('m_demo_confirm')).toBeNull();

    const shot = await demo.matchApi.uploadEvidence(blobFile(new Blob(['png']), 'proof.png'));
    const clip = await demo.matchApi.uploadEvidence(blobFile(new Blob(['mp4']), 'proof'), {
      forceVideo: true,
    });
    await demo.matchApi.disputeResult('m_demo_confirm', 'wrong_winner', 'I potted the black first.', [
      { fileUrl: shot, fileType: 'screenshot' },
      { fileUrl: clip, fileType: 'video' },
    ]);
    expect((await demo.matchApi.getMatch('m_demo_confirm')).latestResult?.confirmationStatus).toBe(
      'disputed',
    );
    const opened = await demo.disputes.findLatestCaseForMatch('m_demo_confirm');
    expect([opened?.matchId, opened?.reason, opened?.isTerminal]).toEqual([
      'm_demo_confirm',
      'wrong_winner',
      false,
    ]);
    await demo.disputes.loadMyDisputes();
    expect(demo.disputes.myDisputes.map((d) => d.caseNumber)).toContain(opened?.caseNumber);
    expect((await demo.disputes.getByCaseNumber(opened?.caseNumber ?? '')).status).toBe(opened?.status);
  });

  it('sends no reply key that the app does not read', () => expectEveryReplyKeyRead());
});
