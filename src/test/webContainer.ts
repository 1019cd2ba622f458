import { vi } from 'vitest';
import type { BridgeServices } from '../app/services/bridgeDispatch';
import type { ContainerDeps } from '../app/services/webContainer';
import type { AppMessage, MessageHost } from '../platform/webBridge';
import { WebView } from '../platform/webView';

export const OWN_PAGE = 'https://h5.zequa.example';
export const FOREIGN_PAGE = 'https://evil.test';

/**
 * A container's outside world: fake services, and a web view whose frame is a stand-in that keeps
 * what the app answers. `send` posts a page message as the frame would, from `origin`.
 */
/** The app's side of the bridge, with a signed-in member's token and a located city. */
export function fakeBridgeServices() {
  return {
    token: vi.fn(() => 'tok123' as string | undefined),
    location: vi.fn(() => ({ latitude: 30.20835, longitude: 120.21201, city: '杭州市' })),
    packageInfo: vi.fn(
      () => ({ appName: 'Zequa通', version: '1.0.0' }) as Record<string, string> | undefined,
    ),
    createOrder: vi.fn(),
    openMap: vi.fn(),
    jump: vi.fn(),
    log: vi.fn(),
  } satisfies BridgeServices;
}

export function fakeContainer() {
  let listener: ((event: MessageEvent) => void) | undefined;
  const host: MessageHost = {
    addEventListener: (_type, l) => (listener = l),
    removeEventListener: (_type, l) => {
      if (listener === l) listener = undefined;
    },
  };
  const answers: { message: AppMessage; origin: string }[] = [];
  const frameWindow = {
    postMessage: (message: unknown, origin: string) => {
      const { zqBridge: _tag, ...rest } = message as AppMessage & { zqBridge: 1 };
      answers.push({ message: rest as AppMessage, origin });
    },
  };
  const history = { length: 2, back: vi.fn() };
  const webViews: WebView[] = [];
  const services = fakeBridgeServices();
  const deps = {
    services,
    decoration: vi.fn(() => ({ city: '杭州市', longitude: 120.21201, latitude: 30.20835, token: 'tok123' })),
    launch: vi.fn(async () => undefined),
    createWebView: () => {
      const view = new WebView(host, history);
      view.attach({ contentWindow: frameWindow } as unknown as HTMLIFrameElement);
      webViews.push(view);
      return view;
    },
    appOrigin: 'http://127.0.0.1:5173',
  } satisfies ContainerDeps;

  const send = (data: Record<string, unknown>, origin = OWN_PAGE) =>
    listener?.({ data: { zqBridge: 1, ...data }, source: frameWindow, origin } as unknown as MessageEvent);
  return {
    deps,
    services,
    history,
    answers,
    send,
    /** A channel message of `ZqBridge.postMessage`. */
    post: (message: Record<string, unknown>, origin?: string) =>
      send({ kind: 'channel', text: JSON.stringify(message) }, origin),
    /** A handler call of `zqInApp.callHandler`. */
    call: (id: number, name: string, args: unknown[], origin?: string) =>
      send({ kind: 'call', id, name, args: JSON.stringify(args) }, origin),
    listening: () => listener !== undefined,
  };
}
