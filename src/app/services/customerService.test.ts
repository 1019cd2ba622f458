/*
 * Checks the chat page's address by parsing the result back with `URL`, so encoding is judged by
 * what a reader of the address gets.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceUrl } from './customerService';

describe('customerServiceUrl', () => {
  // A bare host gets https; a value containing `://` is kept as the origin, scheme and port
  // included.
  it.each<[string, string]>([
    ['chat.example', 'https://chat.example/phone_webChat.html'],
    ['http://127.0.0.1:8789', 'http://127.0.0.1:8789/phone_webChat.html'],
  ])('on %s', (host, page) => {
    const url = new URL(customerServiceUrl(host, 'N418273950614', '7c2e9d40-e3f8-4a61-b7d5-0f93ae26c8b4'));
    expect(`${url.origin}${url.pathname}`).toBe(page);
    expect([...url.searchParams]).toEqual([
      ['accountId', 'N418273950614'],
      ['chatId', '7c2e9d40-e3f8-4a61-b7d5-0f93ae26c8b4'],
    ]);
  });

  it('keeps odd ids inside their own parameters', () => {
    // Unescaped, `&` would start another parameter and `#` would move the rest into the hash.
    const url = new URL(customerServiceUrl('chat.example', 'N1&chatId=x', 'a#b'));
    expect(url.searchParams.get('accountId')).toBe('N1&chatId=x');
    expect(url.searchParams.get('chatId')).toBe('a#b');
    expect(url.hash).toBe('');
  });
});
