import { randomInt, randomUUID } from 'node:crypto';
import { captchaAnswer } from './captcha';
import { createSeed, passwordHash, type MemberSeed, type SeedData } from './seed';

/** SMS codes and captchas stop working after this long. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

export interface SmsEntry {
  phone: string;
  code: string;
  sentAt: number;
  used: boolean;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

/** After this many wrong tries a code is dead, the right one included, until a new one is sent. */
export const SMS_WRONG_TRIES = 5;

export interface CaptchaEntry {
  uuid: string;
  answer: string;
  issuedAt: number;
  used: boolean;
}

export type FaceOutcome = 'pending' | 'passed' | 'failed';

export interface FaceCheck {
  certifyId: string;
  /** `userId` of the member who started it, as text. */
  userId: string;
  certNo: string;
  certName: string;
  scene: string;
  outcome: FaceOutcome;
}

/** Why a code was not accepted; each has its own message for the member. */
export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** An SMS code may also have been guessed at too often. */
export type SmsCheck = CodeCheck | 'locked';

export interface SandboxState extends SeedData {
  /** Every SMS code "sent", oldest first. */
  sms: SmsEntry[];
  /** Every captcha handed out, oldest first. */
  captchas: CaptchaEntry[];
  /** Login token → `userId` (as text) of the member it belongs to. */
  tokens: Record<string, string>;
  /** Every face verification started, oldest first. */
  faceChecks: FaceCheck[];
}

export interface StoreOptions {
  seed?: () => SeedData;
  log?: (line: string) => void;
}

const isExpired = (since: number) => Date.now() - since > CODE_LIFETIME_MS;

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

  /** By account name, phone number or ID number. */
  findMember(account: string): MemberSeed | undefined {
    if (account === '') return undefined;
    // An absent value must not match the text "null".
    const same = (value: unknown) => value !== null && value !== undefined && String(value) === account;
    return this.state.members.find(
      ({ account: name, record }) =>
        name === account || same(record.userName) || same(record.phonenumber) || same(record.idCardNumber),
    );
  }

  /** By phone number only, as the password pages identify a member. */
  findMemberByPhone(phone: string): MemberSeed | undefined {
    return this.state.members.find((m) => String(m.record.phonenumber) === phone);
  }

  memberById(userId: string): MemberSeed | undefined {
    return this.state.members.find((m) => String(m.record.userId) === userId);
  }

  setPassword(member: MemberSeed, password: string): void {
    member.password = password;
    member.record.password = passwordHash(member.record.userId, password);
  }

  issueToken(member: MemberSeed): string {
    const token = randomUUID().replaceAll('-', '');
    this.state.tokens[token] = String(member.record.userId);
    return token;
  }

  memberByToken(token: string | undefined): MemberSeed | undefined {
    if (token === undefined || !Object.hasOwn(this.state.tokens, token)) return undefined;
    return this.memberById(this.state.tokens[token]);
  }

  revokeToken(token: string): void {
    delete this.state.tokens[token];
  }

  revokeTokensOf(member: MemberSeed): void {
    const userId = String(member.record.userId);
    for (const [token, owner] of Object.entries(this.state.tokens))
      if (owner === userId) delete this.state.tokens[token];
  }

  /** A fresh 6-digit code "sent" to the phone; it replaces any earlier one. */
  sendSms(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.recordSms(phone, code);
    return code;
  }

  recordSms(phone: string, code: string): void {
    this.state.sms.push({ phone, code, sentAt: Date.now(), used: false, wrongTries: 0 });
    this.log(`[sms] ${phone} ${code}`);
  }

  lastSms(phone?: string): SmsEntry | undefined {
    return this.state.sms.findLast((entry) => phone === undefined || entry.phone === phone);
  }

  /**
   * Only the phone's latest code counts, once, within its lifetime. A wrong guess does not use it up,
   * but the fifth one locks it, so six digits cannot be tried through.
   */
  useSms(phone: string, code: string): SmsCheck {
    const entry = this.lastSms(phone);
    if (entry === undefined || entry.used || isExpired(entry.sentAt)) return 'expired';
    if (entry.wrongTries >= SMS_WRONG_TRIES) return 'locked';
    if (entry.code !== code) {
      entry.wrongTries += 1;
      return entry.wrongTries >= SMS_WRONG_TRIES ? 'locked' : 'wrong';
    }
    entry.used = true;
    return 'ok';
  }

  issueCaptcha(): CaptchaEntry {
    return this.setCaptcha(captchaAnswer(), randomUUID().replaceAll('-', ''));
  }

  setCaptcha(answer: string, uuid = ''): CaptchaEntry {
    const entry = { uuid, answer, issuedAt: Date.now(), used: false };
    this.state.captchas.push(entry);
    return entry;
  }

  lastCaptcha(uuid?: string): CaptchaEntry | undefined {
    return this.state.captchas.findLast((entry) => uuid === undefined || entry.uuid === uuid);
  }

  /** A captcha answers one try, right or wrong, so it cannot be guessed at. */
  useCaptcha(uuid: string, input: string): CodeCheck {
    const entry = uuid === '' ? undefined : this.lastCaptcha(uuid);
    if (entry === undefined || entry.used || isExpired(entry.issuedAt)) return 'expired';
    entry.used = true;
    return entry.answer.toLowerCase() === input.toLowerCase() ? 'ok' : 'wrong';
  }

  startFaceCheck(member: MemberSeed, details: Pick<FaceCheck, 'certNo' | 'certName' | 'scene'>): FaceCheck {
    const check: FaceCheck = {
      certifyId: randomUUID().replaceAll('-', ''),
      userId: String(member.record.userId),
      ...details,
      outcome: 'pending',
    };
    this.state.faceChecks.push(check);
    return check;
  }

  faceCheck(certifyId?: string): FaceCheck | undefined {
    return this.state.faceChecks.findLast((c) => certifyId === undefined || c.certifyId === certifyId);
  }

  private fresh(): SandboxState {
    // A deep copy, so nothing a handler changes can leak into the next reset.
    return { ...structuredClone(this.seed()), sms: [], captchas: [], tokens: {}, faceChecks: [] };
  }
}
