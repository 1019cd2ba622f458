import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer, type RawAnswer } from '../../../api/answer';
import { CodePayHttp } from '../../../api/code-pay';
import { defineModel, text } from '../../../models/schema';
import { Feedback } from '../../../services/feedback';
import { groupCode } from '../../../services/groupCode';
import { Utils } from '../../../services/utils';

export const CLOCK_MS = 1000;
export const REFRESH_MS = 60_000;

/** `data` of the code answer: the code must be a JSON text (or nothing). */
const CodeAnswer = defineModel({ code: text });

export interface CodePayDeps {
  getCode(): Promise<RawAnswer>;
  handleError(e: unknown): void;
  now(): Date;
}

const defaultDeps: CodePayDeps = {
  getCode: () => CodePayHttp.getCode(),
  handleError: (e) => Feedback.handleError(e),
  now: () => new Date(),
};

/** The date as "2024-03-07" and the time as "09:05:03", local. */
export function clockTexts(at: Date): { dateText: string; timeText: string } {
  const two = Utils.increaseTime;
  return {
    dateText: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    timeText: `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
  };
}

/**
 * The direct-pay code: fetched once the screen shows, every 60 seconds and on a tap, with a clock
 * that ticks every second. One fetch at a time; nothing runs after the screen closes. The code
 * stays in memory only: never logged, never stored.
 */
export class CodePayController extends Controller {
  code: string | undefined;
  dateText: string | undefined;
  timeText: string | undefined;

  private stopClock?: () => void;
  private stopRefresh?: () => void;
  private fetching = false;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly deps: CodePayDeps = defaultDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.getData();
    this.getTime();
    this.resettingTimer();
  }

  override onClose(): void {
    this.stopClock?.();
    this.stopRefresh?.();
  }

  get groupedCode(): string {
    return groupCode(this.code ?? '');
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Fetches the code; while one fetch runs another is not started. Never fails. */
  async getData(): Promise<void> {
    if (this.closed || this.fetching) return;
    this.fetching = true;
    try {
      const response = await this.deps.getCode();
      if (this.closed) return;
      const code = Answer.has(response) ? Answer.model(response, CodeAnswer).code : null;
      this.code = code ?? undefined;
      this.update();
    } catch (e) {
      // The client has shown its message; the last good code stays.
      if (!this.closed) this.deps.handleError(e);
    } finally {
      this.fetching = false;
    }
  }

  getTime(): void {
    this.stopClock?.();
    this.stopClock = this.setRepeating(() => {
      Object.assign(this, clockTexts(this.deps.now()));
      this.update();
    }, CLOCK_MS);
  }

  resettingTimer(): void {
    this.stopRefresh?.();
    this.stopRefresh = this.setRepeating(() => void this.getData(), REFRESH_MS);
  }

  /** The refresh icon: a fetch now, and the next automatic one a full period later. */
  resettingCode(): void {
    void this.getData();
    this.resettingTimer();
  }
}
