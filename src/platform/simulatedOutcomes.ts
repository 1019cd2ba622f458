/**
 * Outcomes that a test can set in advance for the simulated SDKs (face verification, WeChat,
 * Alipay...). Each browser stand-in reads its own key; absent means "ask the member".
 */
export const simulatedOutcomes: Record<string, string | undefined> = {};
