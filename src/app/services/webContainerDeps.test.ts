/*
 * Sends jumpRoute messages through the real `dispatchBridge` and `appBridgeServices`, then reads
 * the navigation stack to see which routes a page may open. `jump` builds and sends the message,
 * `stack` lists the route names, and both rest on a setup that leaves `/webView` as the starting
 * entry. The refused routes are registered as well, so an unchanged stack means the jump was
 * refused, not that the screen was unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { spyOnFeedback } from '../../test/feedback';
import { dispatchBridge } from './bridgeDispatch';
import { JsMessageModel } from '../models/jsMessageModel';
import { appBridgeServices } from './webContainerDeps';

const View = () => null;
const OWN = { origin: 'https://h5.zequa.example', own: true };

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
  Nav.setRoutes(
    [
      '/webView',
      '/order-list',
      '/login-index',
      '/setting',
      '/setting/set-debug',
      '/setting/account-cancellation',
    ].map((name) => ({ name, view: View })),
  );
  Nav.offAllNamed('/webView');
});

afterEach(() => {
  Nav.reset();
});

const jump = async (routePath: string, params?: unknown) => {
  dispatchBridge(JsMessageModel.create({ type: 'jumpRoute', routePath, params }), OWN, appBridgeServices);
  // The `jump` service drops its promise, so there is nothing to await; a zero timer lets pending
  // promise callbacks run before the stack is read.
  await new Promise((r) => setTimeout(r, 0));
};
const stack = () => Nav.stack().map((e) => e.name);

describe("the app's bridge services", () => {
  it("open the route our page names, with the page's arguments", async () => {
    await jump('/order-list', { status: '1' });
    expect(stack()).toEqual(['/webView', '/order-list']);
    expect(Nav.current?.args).toEqual({ status: '1' });
  });

  it.each([
    ['the environment switch', '/setting/set-debug'],
    ['the environment switch by the app scheme', 'zqt://setting/set-debug'],
    ['the login screen', '/login-index?x=/mine'],
    ['account cancellation', '/setting/account-cancellation'],
    ['a container on a script address', 'zqt://webView?url=javascript:alert(1)'],
  ])('never open %s, even for our own page', async (_case, routePath) => {
    await jump(routePath);
    expect(stack()).toEqual(['/webView']);
  });
});
