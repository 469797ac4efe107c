import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { DisputeCase } from '../models/dispute_case.ts';
import type { DisputeServiceApi } from '../services/dispute_service.ts';

/** The user's dispute cases, and look-ups of single cases. */
export class DisputeProvider extends ChangeNotifier {
  private list: readonly DisputeCase[] = [];
  private isLoading = false;
  /** Raised when a session ends, so that replies for the previous user are dropped. */
  private sessionEpoch = 0;
  private readonly listOrder = new ReplyOrder();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly api: DisputeServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clear();
    });
  }

  get myDisputes(): readonly DisputeCase[] {
    return this.list;
  }
  get loading(): boolean {
    return this.isLoading;
  }

  async loadMyDisputes(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.sessionEpoch;
    const asked = this.listOrder.begin();
    try {
      const cases = await this.api.getMyDisputes();
      // A list asked for earlier and answering later is older than the one shown.
      if (epoch === this.sessionEpoch && this.listOrder.take(asked)) this.list = cases;
    } finally {
      if (epoch === this.sessionEpoch) this.isLoading = false;
      this.notifyListeners();
    }
  }

  getByCaseNumber(caseNumber: string): Promise<DisputeCase> {
    return this.api.getByCaseNumber(caseNumber);
  }

  /** The match's latest case, or null when it has none. */
  findLatestCaseForMatch(matchId: string): Promise<DisputeCase | null> {
    return this.api.getForMatch(matchId);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private clear(): void {
    this.sessionEpoch++;
    this.list = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
