import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClient } from '../../../services/httpClient';
import type { FormAccess } from './passwordForm';

/** A form holding fixed values, as the view's form would hand them over. */
export function fakeForm(values: Record<string, unknown>): FormAccess {
  return { getFieldsValue: () => ({ ...values }) };
}

/** Undoes the scrambling: drop the inserted letter, unwrap both layers, put the letters back. */
export function unscramble(sent: string): string {
  const decode = (b64: string) =>
    new TextDecoder().decode(Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)));
  const inner = decode(sent.slice(0, 3) + sent.slice(4));
  const cut = inner.lastIndexOf('_');
  const letters = inner.slice(0, cut);
  const positions = decode(inner.slice(cut + 1))
    .split(',')
    .map(Number);
  const out: string[] = [];
  positions.forEach((pos, k) => (out[pos] = letters[k]));
  return out.join('');
}

export function bodyOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return JSON.parse(String(config.data)) as Record<string, unknown>;
}

/** Keeps each request waiting until the test answers it, oldest first. */
export function holdAnswers(client: HttpClient, sent: InternalAxiosRequestConfig[]) {
  const waiting: ((body: string) => void)[] = [];
  client.instance.defaults.adapter = async (config) => {
    sent.push(config);
    const body = await new Promise<string>((r) => waiting.push(r));
    return { data: body, status: 200, statusText: '', headers: {}, config, request: {} };
  };
  return {
    answerNext(envelope: Record<string, unknown>): void {
      waiting.shift()?.(JSON.stringify(envelope));
    },
  };
}
