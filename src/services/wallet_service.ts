/*
 * Sends wallet requests and turns their replies into models: balances, totals, ledger entries,
 * deposits, withdrawals and the match commission. Methods go through the injected HTTP client and
 * hold no state, so a balance read earlier is not updated by a later deposit or withdrawal.
 * Replies of the wrong shape reject with JsonFormatError. The commission has its own reader
 * because it may arrive as a number or as text.
 */
import { type HttpClient, type IntentOptions, seg } from '../core/api_client.ts';
import { JsonFormatError, JsonReader, parseObject } from '../models/json_reader.ts';
import {
  DepositResult,
  WalletModel,
  WalletSummaryModel,
  WalletTransactionModel,
} from '../models/wallet_model.ts';

/**
 * Accepts forms such as 12.5, .5, 7. and 1e1 with spaces around them; empty text, words and
 * hexadecimal do not match.
 */
const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number as it is, or the text form of another value read as a decimal number. */
function commissionValue(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Null and undefined become empty text, which the pattern refuses, so a missing rate raises an
  // error.
  const text = value === undefined || value === null ? '' : String(value);
  // The test has to come before the conversion, because Number turns empty or blank text into 0
  // and would report a free commission.
  if (!decimalPattern.test(text)) {
    throw new JsonFormatError('CommissionRate', 'matchCommissionPercent', 'a decimal number');
  }
  // Number ignores the surrounding spaces that the pattern allows, so " 7 " gives 7.
  return Number(text);
}

/** The client of the wallet service: balances, ledger, deposits, withdrawals and the commission. */
export class WalletServiceApi {
  constructor(private readonly client: HttpClient) {}

  async getWallet(): Promise<WalletModel> {
    const res = await this.client.get('/api/v1/wallet');
    return parseObject(res.data, WalletModel.fromJson, 'WalletModel');
  }

  async getSummary(): Promise<WalletSummaryModel> {
    const res = await this.client.get('/api/v1/wallet/summary');
    return parseObject(res.data, WalletSummaryModel.fromJson, 'WalletSummaryModel');
  }

  /** The newest 20 entries, newest first. */
  async listTransactions(): Promise<WalletTransactionModel[]> {
    // Pages count from 0, so this asks for the first page; the order comes from the server, as
    // nothing is sorted here.
    const res = await this.client.get('/api/v1/wallet/transactions', {
      query: { page: 0, size: 20, sort: 'createdAt,desc' },
    });
    // The list must be present under content: a bare array or a page without it is an error, not
    // an empty ledger.
    return parseObject(
      res.data,
      (page) =>
        new JsonReader(page, 'TransactionPage').requiredList('content', WalletTransactionModel.fromJson),
      'TransactionPage',
    );
  }

  async getTransaction(transactionId: string): Promise<WalletTransactionModel> {
    const res = await this.client.get(`/api/v1/wallet/transactions/${seg(transactionId)}`);
    return parseObject(res.data, WalletTransactionModel.fromJson, 'WalletTransactionModel');
  }

  async deposit(amount: number, intent: IntentOptions = {}): Promise<DepositResult> {
    // The intent options are handed to the client separately, so the body holds nothing but the
    // amount.
    const res = await this.client.post('/api/v1/wallet/deposits', { amount }, intent);
    return parseObject(res.data, DepositResult.fromJson, 'DepositResult');
  }

  /** The deposit as the server reports it after asking the payment provider again. */
  async recheckDeposit(transactionId: string): Promise<WalletTransactionModel> {
    // The id in the path is all that is sent; no body goes with this request.
    const res = await this.client.post(`/api/v1/wallet/deposits/${seg(transactionId)}/recheck`);
    return parseObject(res.data, WalletTransactionModel.fromJson, 'WalletTransactionModel');
  }

  async withdraw(
    amount: number,
    whishAccountIdentifier: string,
    intent: IntentOptions = {},
  ): Promise<WalletTransactionModel> {
    const res = await this.client.post(
      '/api/v1/wallet/withdrawals',
      { amount, whishAccountIdentifier },
      intent,
    );
    // The reply is the ledger entry of the withdrawal, so its status tells the caller how far it
    // has got.
    return parseObject(res.data, WalletTransactionModel.fromJson, 'WalletTransactionModel');
  }

  /** The match commission as a percentage (11 means 11 per cent). */
  async getCommissionRate(): Promise<number> {
    const res = await this.client.get('/api/v1/wallet/commission-rate');
    // The raw field goes to commissionValue, so 11 and "12.5" both come back as numbers on the
    // percentage scale, not as fractions.
    return parseObject(res.data, (o) => commissionValue(o.matchCommissionPercent), 'CommissionRate');
  }
}
