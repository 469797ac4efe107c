import { type IntentOptions, isLostReply } from '../core/api_client.ts';
import { ChangeNotifier } from '../core/change_notifier.ts';
import { logger } from '../core/logger.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { sameValue } from '../core/same_value.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import {
  type DepositResult,
  WalletModel,
  WalletSummaryModel,
  type WalletTransactionModel,
} from '../models/wallet_model.ts';
import type { WalletServiceApi } from '../services/wallet_service.ts';

/** The user's balances, lifetime totals and newest transactions; runs deposits and withdrawals. */
export class WalletProvider extends ChangeNotifier {
  private walletValue = WalletModel.empty;
  private summaryValue = WalletSummaryModel.empty;
  private transactionList: readonly WalletTransactionModel[] = [];
  private commissionRate: number | null = null;
  private commissionRequest: Promise<number> | null = null;
  /** Raised when a session ends, so that replies for the previous user are dropped. */
  private sessionEpoch = 0;
  // The balances come from both loads; a balance read before a deposit or withdrawal may answer
  // after the one read after it.
  private readonly walletOrder = new ReplyOrder();
  private readonly summaryOrder = new ReplyOrder();
  private readonly transactionsOrder = new ReplyOrder();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly api: WalletServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clear();
    });
  }

  get wallet(): WalletModel {
    return this.walletValue;
  }
  get summary(): WalletSummaryModel {
    return this.summaryValue;
  }
  /** The server's first page: the 20 newest entries, newest first. */
  get transactions(): readonly WalletTransactionModel[] {
    return this.transactionList;
  }

  /** Balances, totals and the newest transactions, requested together and stored as each arrives. */
  async loadAll(): Promise<void> {
    this.notifyListeners();
    const epoch = this.sessionEpoch;
    const walletAsked = this.walletOrder.begin();
    const summaryAsked = this.summaryOrder.begin();
    const transactionsAsked = this.transactionsOrder.begin();
    const wallet = this.api.getWallet();
    const summary = this.api.getSummary();
    const transactions = this.api.listTransactions();
    // The later requests' failures are read in order below; until then they must not go unhandled.
    for (const p of [summary, transactions]) p.catch(() => {});
    try {
      const w = await wallet;
      if (epoch === this.sessionEpoch && this.walletOrder.take(walletAsked)) this.walletValue = w;
      const s = await summary;
      if (epoch === this.sessionEpoch && this.summaryOrder.take(summaryAsked)) this.summaryValue = s;
      const t = await transactions;
      if (epoch === this.sessionEpoch && this.transactionsOrder.take(transactionsAsked))
        this.transactionList = t;
    } finally {
      this.notifyListeners();
    }
  }

  /** The balances alone; a reply equal to them tells no one (the dashboard reloads them twice a minute). */
  async loadWallet(): Promise<void> {
    const epoch = this.sessionEpoch;
    const asked = this.walletOrder.begin();
    let w: WalletModel;
    try {
      w = await this.api.getWallet();
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
    if (epoch !== this.sessionEpoch) {
      this.notifyListeners();
      return;
    }
    if (!this.walletOrder.take(asked) || sameValue(this.walletValue, w)) return;
    this.walletValue = w;
    this.notifyListeners();
  }

  deposit(amount: number, intent: IntentOptions = {}): Promise<DepositResult> {
    return this.thenReload(this.reloadOnLostReply(this.api.deposit(amount, intent)));
  }

  withdraw(
    amount: number,
    whishAccountIdentifier: string,
    intent: IntentOptions = {},
  ): Promise<WalletTransactionModel> {
    return this.thenReload(this.reloadOnLostReply(this.api.withdraw(amount, whishAccountIdentifier, intent)));
  }

  /**
   * A money request whose reply never came may have been carried out: the balances are read again,
   * so that no page keeps showing money the server no longer holds, and the failure goes on.
   */
  async reloadOnLostReply<T>(operation: Promise<T>): Promise<T> {
    try {
      return await operation;
    } catch (error) {
      if (isLostReply(error)) {
        try {
          await this.loadAll();
        } catch (reload) {
          logger.debug(`Wallet reload after a lost reply failed: ${String(reload)}`);
        }
      }
      throw error;
    }
  }

  recheckDeposit(transactionId: string): Promise<WalletTransactionModel> {
    return this.thenReload(this.api.recheckDeposit(transactionId));
  }

  refreshTransaction(transactionId: string): Promise<WalletTransactionModel> {
    return this.thenReload(this.api.getTransaction(transactionId));
  }

  /**
   * The match commission as a percentage. Callers share one request; a known rate is kept for the
   * rest of the run, a failed request is forgotten so that the next caller asks again.
   */
  commissionPercent(): Promise<number> {
    if (this.commissionRate !== null) return Promise.resolve(this.commissionRate);
    if (this.commissionRequest) return this.commissionRequest;
    const request = this.api.getCommissionRate().then(
      (rate) => {
        this.commissionRate = rate;
        return rate;
      },
      (error: unknown) => {
        if (this.commissionRequest === request) this.commissionRequest = null;
        throw error;
      },
    );
    this.commissionRequest = request;
    return request;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /**
   * The operation's answer once the wallet has been reloaded. The server has already accepted the
   * operation, so a failed reload must not turn it into a failure: the holder notifies and keeps
   * what it had.
   */
  private async thenReload<T>(operation: Promise<T>): Promise<T> {
    const result = await operation;
    try {
      await this.loadAll();
    } catch (error) {
      logger.debug(`Wallet reload after an accepted operation failed: ${String(error)}`);
    }
    return result;
  }

  private clear(): void {
    this.sessionEpoch++;
    this.walletValue = WalletModel.empty;
    this.summaryValue = WalletSummaryModel.empty;
    this.transactionList = [];
    this.notifyListeners();
  }
}
