import type { AnswerReceipt } from '../../controllers/exam-attempts-controller';

export interface AnswerOutboxEvents {
  /** The server refused an answer because the attempt is closed. */
  onAttemptClosed(message: string): void;
  /** Answers have failed to go out for a while (true), or went out again (false). */
  onTroubleChange(troubled: boolean): void;
}

export interface AnswerOutboxTiming {
  /** Wait before sending again after a failure. */
  retryMs: number;
  /** How long sending must keep failing before the page says so. */
  noticeAfterMs: number;
}

const DEFAULT_TIMING: AnswerOutboxTiming = { retryMs: 3000, noticeAfterMs: 8000 };

/**
 * The answers of an attempt on their way to the server, one at a time, the latest choice of a
 * question replacing an earlier one not yet sent. A choice that fails to go out is kept and
 * sent again; only a failure that lasts is reported, so a passing gap in the signal shows
 * nothing.
 */
export class AnswerOutbox {
  private readonly pending = new Map<number, number>();
  private running: Promise<boolean> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failingSince: number | undefined;
  private troubled = false;
  private closed = false;

  constructor(
    private readonly send: (questionId: number, optionId: number) => Promise<AnswerReceipt>,
    private readonly events: AnswerOutboxEvents,
    private readonly timing: AnswerOutboxTiming = DEFAULT_TIMING,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps the choice and sends it as soon as the ones before it have gone. */
  put(questionId: number, optionId: number): void {
    if (this.closed) return;
    this.pending.set(questionId, optionId);
    void this.flush();
  }

  /** How many choices have not reached the server yet. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Sends what is kept; true when nothing is left, false when the network failed. */
  flush(): Promise<boolean> {
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Stops sending; what is still kept is dropped. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.pending.clear();
  }

  private async drain(): Promise<boolean> {
    clearTimeout(this.retryTimer);
    while (!this.closed && this.pending.size > 0) {
      const [questionId, optionId] = this.pending.entries().next().value!;
      let receipt: AnswerReceipt;
      try {
        receipt = await this.send(questionId, optionId);
      } catch {
        this.failed();
        return false;
      }
      this.recovered();
      // A newer choice made while this one was on its way is sent next.
      if (this.pending.get(questionId) === optionId) this.pending.delete(questionId);
      if (!receipt.saved && receipt.attemptClosed) {
        this.close();
        this.events.onAttemptClosed(receipt.message);
        return true;
      }
    }
    return this.pending.size === 0;
  }

  private failed(): void {
    this.failingSince ??= this.now();
    if (!this.troubled && this.now() - this.failingSince >= this.timing.noticeAfterMs) {
      this.troubled = true;
      this.events.onTroubleChange(true);
    }
    if (!this.closed) this.retryTimer = setTimeout(() => void this.flush(), this.timing.retryMs);
  }

  private recovered(): void {
    this.failingSince = undefined;
    if (this.troubled) {
      this.troubled = false;
      this.events.onTroubleChange(false);
    }
  }
}
