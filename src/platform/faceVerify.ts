import { ConsentRequiredError, PrivacyConsent } from './consent';
import { simulatedOutcomes } from './simulatedOutcomes';

/** What the app asks of the real-person face-verification SDK. */
export interface FaceVerifySdk {
  /** Starts the SDK; the first call before any other. */
  init(): Promise<void>;
  /** The device meta information the server needs to open a verification; nothing when unknown. */
  getMetaInfos(): Promise<string | undefined>;
  /** Runs the camera check of one verification; the SDK's result code as text, "1000…" when the face matched. */
  verify(params: FaceVerifyParams): Promise<string | undefined>;
}

export interface FaceVerifyParams {
  certifyId: string;
  platform: string;
}

/** Result codes the stand-in answers with. */
export const FaceResultCode = {
  passed: '1000',
  /** The member left the check before it ended. */
  cancelled: '1003',
  /** The face did not match. */
  notMatched: '2006',
} as const;

/** Key of `window.__zqTest.sdk`: "pass" or "fail" answers at once, anything else asks the member. */
export const FACE_OUTCOME_KEY = 'face';

export type FaceChoice = 'pass' | 'fail';

function guard(): void {
  if (!PrivacyConsent.granted) throw new ConsentRequiredError('face verification');
}

// The sheet and its UI kit load with the first check.
async function askMember(certifyId: string): Promise<FaceChoice | undefined> {
  const { showSimulatedFaceSheet } = await import('./faceVerifySheet');
  return showSimulatedFaceSheet(certifyId);
}

function describeDevice(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const screenSize = typeof screen === 'undefined' ? '' : `${screen.width}x${screen.height}`;
  return JSON.stringify({
    platform: 'web',
    userAgent: nav?.userAgent ?? '',
    language: nav?.language ?? '',
    screen: screenSize,
  });
}

/** The browser's stand-in: the member (or a test) decides the outcome of each check. */
export class SimulatedFaceVerifySdk implements FaceVerifySdk {
  private started = false;

  constructor(
    private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes,
    private readonly ask: (certifyId: string) => Promise<FaceChoice | undefined> = askMember,
  ) {}

  async init(): Promise<void> {
    guard();
    this.started = true;
  }

  async getMetaInfos(): Promise<string | undefined> {
    guard();
    return this.started ? describeDevice() : undefined;
  }

  async verify({ certifyId }: FaceVerifyParams): Promise<string | undefined> {
    guard();
    if (!this.started) throw new Error('face verification SDK not initialised');
    const preset = this.outcomes[FACE_OUTCOME_KEY];
    const choice = preset === 'pass' || preset === 'fail' ? preset : await this.ask(certifyId);
    if (choice === 'pass') return FaceResultCode.passed;
    if (choice === 'fail') return FaceResultCode.notMatched;
    return FaceResultCode.cancelled;
  }
}

export const faceVerifySdk: FaceVerifySdk = new SimulatedFaceVerifySdk();
