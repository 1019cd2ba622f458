import { createSeed, type MemberSeed, type SeedData } from './seed';

export interface SmsEntry {
  phone: string;
  code: string;
}

export interface CaptchaEntry {
  uuid: string;
  answer: string;
}

export interface SandboxState extends SeedData {
  /** Every SMS code "sent", oldest first. */
  sms: SmsEntry[];
  /** Every captcha handed out, oldest first. */
  captchas: CaptchaEntry[];
}

export interface StoreOptions {
  seed?: () => SeedData;
  log?: (line: string) => void;
}

/** In-memory data of one sandbox; `reset` puts it back to the seed. */
export class SandboxStore {
  state: SandboxState;
  private readonly seed: () => SeedData;
  private readonly log: (line: string) => void;

  constructor(options: StoreOptions = {}) {
    this.seed = options.seed ?? createSeed;
    this.log = options.log ?? (() => {});
    this.state = this.fresh();
  }

  reset(): void {
    this.state = this.fresh();
  }

  findMember(account: string): MemberSeed | undefined {
    return this.state.members.find((m) => m.account === account || m.record.phone === account);
  }

  recordSms(phone: string, code: string): void {
    this.state.sms.push({ phone, code });
    this.log(`[sms] ${phone} ${code}`);
  }

  lastSms(phone?: string): SmsEntry | undefined {
    return this.state.sms.findLast((entry) => phone === undefined || entry.phone === phone);
  }

  setCaptcha(answer: string, uuid = ''): CaptchaEntry {
    const entry = { uuid, answer };
    this.state.captchas.push(entry);
    return entry;
  }

  lastCaptcha(uuid?: string): CaptchaEntry | undefined {
    return this.state.captchas.findLast((entry) => uuid === undefined || entry.uuid === uuid);
  }

  private fresh(): SandboxState {
    // A deep copy, so nothing a handler changes can leak into the next reset.
    return { ...structuredClone(this.seed()), sms: [], captchas: [] };
  }
}
