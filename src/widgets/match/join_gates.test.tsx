import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { Registry } from '../../core/registry.ts';
import { WalletModel } from '../../models/wallet_model.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import type { WalletServiceApi } from '../../services/wallet_service.ts';
import { confirmJoinMatch, type JoinMatchConfirmResult } from './join_gates.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const wallet = {
  async getWallet() {
    return WalletModel.fromJson({ available: 50, locked: 0, pending: 0, total: 50 });
  },
  async getCommissionRate() {
    return 11;
  },
} as unknown as WalletServiceApi;

async function openJoinDialog(): Promise<{ answer: Promise<JoinMatchConfirmResult> }> {
  const registry = new Registry();
  registry.registerValue(WalletProvider, new WalletProvider(wallet));
  const rendered = await renderWithNavigator(() => <p>room</p>, { registry });
  cleanup = rendered.unmount;
  const answer = confirmJoinMatch(rendered.navigator, '8 Ball Pool', null, 5, {
    recordingEnabled: true,
    recordingBothPlayersAvailable: true,
  });
  await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
  return { answer };
}

function checkbox(label: string): HTMLIonCheckboxElement {
  const row = [...document.querySelectorAll('[data-testid="join-dialog"] .recording-box')].find(
    (r) => r.querySelector('.recording-box-label')?.textContent === label,
  );
  const box = row?.querySelector('ion-checkbox');
  if (!box) throw new Error(`no checkbox ${label}`);
  return box;
}

function confirmButton(): HTMLElement {
  const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="join-dialog"] button')];
  const found = buttons.find((b) => b.classList.contains('gate-confirm'));
  if (!found) throw new Error('no confirm button');
  return found;
}

describe('confirmJoinMatch recording choices', () => {
  it('ticking "Ask my opponent to record too" answers both choices on', async () => {
    const { answer } = await openJoinDialog();
    checkbox('Ask my opponent to record too').click();
    await expect.poll(() => confirmButton().textContent?.trim()).toBe("I'll record, join challenge");
    confirmButton().click();
    expect(await answer).toEqual({ confirmed: true, recordingOptIn: true, askOpponentToRecord: true });
  });

  it('turning recording off afterwards clears the ask', async () => {
    const { answer } = await openJoinDialog();
    checkbox('Ask my opponent to record too').click();
    await expect.poll(() => checkbox('Record this match').checked).toBe(true);
    checkbox('Record this match').click();
    await expect.poll(() => confirmButton().textContent?.trim()).toBe('Confirm');
    confirmButton().click();
    expect(await answer).toEqual({ confirmed: true, recordingOptIn: false, askOpponentToRecord: false });
  });
});

describe('confirmJoinMatch and the wallet reload', () => {
  it.each([
    { fee: 0, opensBeforeReply: true },
    { fee: 5, opensBeforeReply: false },
  ])(
    'fee $fee: the dialog opens before the wallet answers: $opensBeforeReply',
    async ({ fee, opensBeforeReply }) => {
      let asked = 0;
      let answerWallet: () => void = () => {};
      const slowWallet = {
        getWallet() {
          asked++;
          return new Promise((resolve) => {
            answerWallet = () =>
              resolve(WalletModel.fromJson({ available: 50, locked: 0, pending: 0, total: 50 }));
          });
        },
        async getCommissionRate() {
          return 11;
        },
      } as unknown as WalletServiceApi;
      const registry = new Registry();
      registry.registerValue(WalletProvider, new WalletProvider(slowWallet));
      const rendered = await renderWithNavigator(() => <p>room</p>, { registry });
      cleanup = rendered.unmount;
      void confirmJoinMatch(rendered.navigator, 'EA Sports FC 25', null, fee);
      await expect.poll(() => asked).toBe(1);
      const dialog = () => document.querySelector('[data-testid="join-dialog"]');
      if (opensBeforeReply) {
        await expect.poll(dialog).not.toBeNull();
        expect(dialog()?.textContent).toContain('You will join this match.');
      } else {
        await new Promise((r) => setTimeout(r, 100));
        expect(dialog()).toBeNull();
        answerWallet();
        await expect.poll(() => dialog()?.querySelector('[data-testid="fee-breakdown"]')).not.toBeNull();
      }
    },
  );
});
