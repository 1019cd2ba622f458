// The web chat's address is a build-time setting; the defaults are placeholders. A sandbox build
// without its own setting opens the sandbox's chat page on its foreign origin.
const CHAT_HOST =
  import.meta.env.VITE_CUSTOMER_SERVICE_HOST ||
  import.meta.env.VITE_SANDBOX_FOREIGN ||
  'webchat.zequa.example';
const CHAT_ACCOUNT = import.meta.env.VITE_CUSTOMER_SERVICE_ACCOUNT || 'N418273950614';
const CHAT_CHANNEL = import.meta.env.VITE_CUSTOMER_SERVICE_CHAT || '7c2e9d40-e3f8-4a61-b7d5-0f93ae26c8b4';

/** The customer-service web chat's address; `host` is a host name (https) or a whole origin. */
export function customerServiceUrl(
  host = CHAT_HOST,
  accountId = CHAT_ACCOUNT,
  chatId = CHAT_CHANNEL,
): string {
  const origin = host.includes('://') ? host : `https://${host}`;
  const url = new URL('/phone_webChat.html', origin);
  url.searchParams.set('accountId', accountId);
  url.searchParams.set('chatId', chatId);
  return url.href;
}
