/**
 * Whether the member has given privacy consent in this process. The SDK layers refuse to touch
 * their SDK before it is granted.
 */
let granted = false;

export const PrivacyConsent = {
  grant(): void {
    granted = true;
  },
  get granted(): boolean {
    return granted;
  },
  /** For tests. */
  reset(): void {
    granted = false;
  },
};

export class ConsentRequiredError extends Error {
  constructor(sdk: string) {
    super(`${sdk} used before privacy consent`);
    this.name = 'ConsentRequiredError';
  }
}
