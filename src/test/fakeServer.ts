import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { HttpClient } from '../app/services/httpClient';

export type Reply = { status: number; body: string } | Error;

/** Answers a client's requests in memory, as its transport would, and records what was sent. */
export function serve(client: HttpClient, reply: (config: InternalAxiosRequestConfig) => Reply) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const r = reply(config);
    if (r instanceof Error) throw Object.assign(r, { config });
    const response = { data: r.body, status: r.status, statusText: '', headers: {}, config, request: {} };
    if (config.validateStatus?.(r.status) ?? true) return response;
    throw new AxiosError(`status ${r.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  client.instance.defaults.adapter = adapter;
  return seen;
}

export const envelope = (body: Record<string, unknown>): Reply => ({
  status: 200,
  body: JSON.stringify(body),
});

/** The JSON body a request was sent with. */
export function bodyOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return JSON.parse(String(config.data)) as Record<string, unknown>;
}

/** Keeps each request waiting until the test answers it, oldest first; records what was sent. */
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
