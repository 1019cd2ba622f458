/** What the member picks on a simulated payment screen. */
export type PayChoice = 'pay' | 'cancel' | 'fail';

export interface PaySheetOptions {
  title: string;
  /** A short line under the title. */
  detail: string;
}

/** A preset outcome from `window.__zqTest.sdk`, when it is one of the three. */
export function presetChoice(value: string | undefined): PayChoice | undefined {
  return value === 'pay' || value === 'cancel' || value === 'fail' ? value : undefined;
}

// The sheet and its UI kit load with the first payment.
export async function askMemberToPay(options: PaySheetOptions): Promise<PayChoice> {
  const { showSimulatedPaySheet } = await import('./paySheet');
  return showSimulatedPaySheet(options);
}
