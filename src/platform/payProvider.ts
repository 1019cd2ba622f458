/**
 * The pay provider's side of a payment made in the browser's WeChat or Alipay stand-in. On a phone
 * the provider's own app and servers carry the member's money to the back end; here the stand-in
 * reports the payment to whatever plays the provider before it answers the app.
 */
export type PaymentReport = { channel: 'wechat'; prepayId: string } | { channel: 'alipay'; orderStr: string };

export interface PayProviderStandIn {
  /** Completes once the provider has taken the payment; fails when it refused it. */
  settle(report: PaymentReport): Promise<void>;
}

let current: PayProviderStandIn | undefined;

/** Set at start-up of a build that plays the provider; none elsewhere (the stand-ins then only answer). */
export function setPayProviderStandIn(provider: PayProviderStandIn | undefined): void {
  current = provider;
}

export function payProviderStandIn(): PayProviderStandIn | undefined {
  return current;
}

/** The provider played by a test server at `origin`, which settles at `/__sandbox/pay/settle`. */
export function httpPayProvider(origin: string): PayProviderStandIn {
  return {
    async settle(report) {
      const res = await fetch(new URL('/__sandbox/pay/settle', origin), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
      if (!res.ok) throw new Error(`the provider refused the payment (${res.status})`);
    },
  };
}
