/*
 * Drives the handler container through a fake page: each test opens the route, lets the fake send
 * page reports, handler calls or navigation questions, and reads what came back from
 * `fake.answers`. The setup registers the controller with the fake's dependencies, so opening the
 * route goes through the real navigator and registry. Registry, fake and routes are renewed before
 * each test because all three hold state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { FOREIGN_PAGE, OWN_PAGE, fakeContainer } from '../../../../test/webContainer';
import { WebviewInappController } from './WebviewInappController';

const View = () => null;
const CHECKOUT = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';
let fake: ReturnType<typeof fakeContainer>;

beforeEach(() => {
  controllers.reset();
  fake = fakeContainer();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/webview-inapp',
      view: View,
      // The route is read here, while the binding runs, and the factory closes over it together
      // with this test's fake.
      binding: () => {
        const route = ownRoute();
        controllers.lazyPut(WebviewInappController, () => new WebviewInappController(route, fake.deps));
      },
    },
  ]);
  // Puts an entry underneath, so that going back from the container has somewhere to land.
  Nav.offAllNamed('/tab-bar');
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * The navigation is not awaited: the new entry has to be current as soon as `toNamed` returns,
 * since its key selects the controller belonging to this opening.
 */
function open(url: string | undefined): WebviewInappController {
  void Nav.toNamed('/webview-inapp', { url });
  return controllers.find(WebviewInappController, Nav.current!.key);
}

const answered = () => fake.answers.map((a) => a.message);

describe('/webview-inapp', () => {
  it('makes its frame only once the address is decorated', () => {
    const c = open(`${OWN_PAGE}/`);
    expect(c.urlReady).toBe(true);
    expect(c.url).toContain('&simpleZqIdent=tok123');
    Nav.back();
    // A second opening gets its own controller, so `urlReady` starts at false again and stays
    // there for an address the container does not load.
    const failed = open('mailto:a@b.test');
    expect(failed.urlReady).toBe(false);
  });

  it('greets a page as the handler container', () => {
    open(`${OWN_PAGE}/`);
    fake.send({ kind: 'page', title: 'T', href: `${OWN_PAGE}/` });
    expect(answered()).toEqual([{ kind: 'hello', mode: 'handlers' }]);
  });

  describe('handlers', () => {
    // Columns are the case name, handler, arguments, calling origin and expected JSON. An
    // undefined JSON means that the call is still answered, but without a value; this covers
    // refused, unknown and failing handlers alike, so the page is not left waiting.
    it.each<[string, string, unknown[], string, string | undefined]>([
      ['getToken for our page', 'getToken', [], OWN_PAGE, '"tok123"'],
      ['getToken for another host', 'getToken', [], FOREIGN_PAGE, undefined],
      [
        'getLocation for our page',
        'getLocation',
        [],
        OWN_PAGE,
        '{"latitude":30.20835,"longitude":120.21201,"city":"杭州市"}',
      ],
      ['getLocation for another host', 'getLocation', [], FOREIGN_PAGE, undefined],
      ['getAppVersion', 'getAppVersion', [], FOREIGN_PAGE, '{"appName":"Zequa通","version":"1.0.0"}'],
      ['jumpRoute', 'jumpRoute', [{ routePath: '/mine' }], OWN_PAGE, undefined],
      ['an unknown handler', 'getPhone', [], OWN_PAGE, undefined],
      ['a handler that fails', 'createOrder', ['{not json'], OWN_PAGE, undefined],
    ])('%s', (_case, name, args, origin, json) => {
      open(`${OWN_PAGE}/`);
      fake.call(9, name, args, origin);
      // The answer carries the id of the call, 9, and goes to the origin that asked. `toEqual`
      // ignores undefined properties, so a result without `json` matches the rows that expect
      // undefined.
      expect(fake.answers).toEqual([{ message: { kind: 'result', id: 9, json }, origin }]);
    });

    it('answers an empty object for the version before the package information is loaded', () => {
      fake.services.packageInfo.mockReturnValue(undefined);
      open(`${OWN_PAGE}/`);
      fake.call(1, 'getAppVersion', []);
      expect(answered()).toEqual([{ kind: 'result', id: 1, json: '{}' }]);
    });

    it("starts our pages' orders and routes only", () => {
      open(`${OWN_PAGE}/`);
      // The other host asks first and our page second with the same data. One recorded call after
      // both rounds therefore means that one of the two was refused.
      for (const origin of [FOREIGN_PAGE, OWN_PAGE]) {
        fake.call(1, 'createOrder', ['{"orderRefCode":"A1","orderAmt":49.10}'], origin);
        fake.call(2, 'jumpRoute', [{ routePath: '/order-list', params: { status: '1' } }], origin);
      }
      expect(fake.services.createOrder).toHaveBeenCalledTimes(1);
      const [order] = fake.services.createOrder.mock.calls[0] as unknown as [Record<string, unknown>];
      // Parsing 49.10 as an ordinary number would print 49.1. Comparing the text checks that the
      // amount keeps its last zero on the way from the page's JSON to the order service.
      expect(String(order.orderAmt)).toBe('49.10');
      expect(fake.services.jump).toHaveBeenCalledExactlyOnceWith('/order-list', {
        type: 'toNamed',
        arguments: { status: '1' },
      });
    });

    // The list is completely empty because opening alone sends nothing; the greeting is the answer
    // to a page report.
    it('ignores channel messages: this container has handlers', () => {
      open(`${OWN_PAGE}/`);
      fake.post({ type: 'getToken', callback: 'cb' });
      expect(fake.answers).toEqual([]);
    });
  });

  describe('page loads it is asked about', () => {
    it.each<[string, string | undefined, string, string | undefined]>([
      ['after one of our pages: its origin as Referer', `${OWN_PAGE}/pay.html`, OWN_PAGE, 'origin'],
      ['after a page of another host: no Referer', `${FOREIGN_PAGE}/shop`, FOREIGN_PAGE, 'no-referrer'],
      [
        'asked by another host than the page reported: no Referer',
        `${OWN_PAGE}/pay.html`,
        FOREIGN_PAGE,
        'no-referrer',
      ],
    ])('the checkout %s', (_case, reported, asking, policy) => {
      // The answer depends on two things: the page last reported and the origin that asks now.
      // Only when both are ours is the policy `origin`; in the third row our page was reported but
      // another host asks, which gives `no-referrer`.
      open(`${OWN_PAGE}/`);
      if (reported) fake.send({ kind: 'page', title: '', href: reported }, originOf(reported));
      // Drops the greeting that the page report caused, leaving only the navigation answer to
      // compare.
      fake.answers.length = 0;
      fake.send({ kind: 'navigate', id: 3, href: CHECKOUT }, asking);
      expect(answered()).toEqual([{ kind: 'navigate', id: 3, go: true, referrerPolicy: policy }]);
    });

    it('does not take a page report whose address is not where it came from', () => {
      // The report names our page but arrives from the other host, so the last allowed address
      // must stay the one the container was opened with. Otherwise the checkout's Referer would be
      // decided by a false address.
      const c = open(`${FOREIGN_PAGE}/`);
      fake.send({ kind: 'page', title: '', href: `${OWN_PAGE}/pay.html` }, FOREIGN_PAGE);
      expect(c.lastAllowedUrl).toBe(`${FOREIGN_PAGE}/`);
    });

    it('opens another app outside and loads nothing', async () => {
      open(`${OWN_PAGE}/`);
      fake.send({ kind: 'navigate', id: 5, href: 'alipays://platformapi/startapp?appId=1' });
      // Gives pending promise callbacks one turn before the results are checked.
      await Promise.resolve();
      expect(fake.deps.launch).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=1');
      expect(answered()).toEqual([{ kind: 'navigate', id: 5, go: false }]);
    });
  });
});

/**
 * Reduces an address to scheme, host and port, the form in which a message's origin is given. It
 * needs an absolute address, since `new URL` throws on anything else.
 */
function originOf(address: string): string {
  return new URL(address).origin;
}
