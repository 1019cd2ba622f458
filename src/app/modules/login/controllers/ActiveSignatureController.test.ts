/*
 * Runs the signature step with the pad's route really opened and closed through Nav, while the
 * jump to the next step is a mock. A test starts goToSinature without awaiting it, closes the pad
 * with Nav.back(result) and only then awaits the promise, which settles once the pad has been
 * left. The submit tests look at the toast, the mock and what Auth holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../services/auth';
import { SpUtil } from '../../../services/spUtil';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { openStores } from '../../../../test/stores';
import { ActiveSignatureController } from './ActiveSignatureController';

const View = () => null;
const SIGNATURE = { ossId: 's1', url: 'http://files/s1', fileName: 'signature_1.jpeg' };

let feedback: FeedbackSpies;
const jumpActivePage = vi.fn();

beforeEach(async () => {
  feedback = spyOnFeedback();
  vi.clearAllMocks();
  SpUtil.reset();
  await openStores();
  Nav.setRoutes([
    { name: '/login-index', view: View, children: [{ name: '/active-signature', view: View }] },
    { name: '/hand-signature', view: View },
  ]);
  Nav.offAllNamed('/login-index/active-signature');
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * The step belongs to the page on top at this moment, so it must be made before the pad opens.
 */
const step = () => new ActiveSignatureController(Nav.current, { jumpActivePage });

describe('the signature step', () => {
  it('opens the pad and shows the picture it returns', async () => {
    const c = step();
    const opened = c.goToSinature();
    expect(Nav.current?.name).toBe('/hand-signature');
    Nav.back(SIGNATURE);
    await opened;
    expect(c.signature).toEqual(SIGNATURE);
  });

  // A list is refused even though it holds a valid picture: the result itself has to be a map.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'success'],
    ['a list', [SIGNATURE]],
  ])('a pad that returns %s keeps the earlier signature', async (_label, result) => {
    const c = step();
    // The older url differs from the one in SIGNATURE, so a kept picture can be told from a
    // replaced one.
    c.signature = { ...SIGNATURE, url: 'http://files/old' };
    const opened = c.goToSinature();
    Nav.back(result);
    await opened;
    expect(c.signature?.url).toBe('http://files/old');
  });

  it('a second tap while the pad is open opens no second pad', async () => {
    const c = step();
    void c.goToSinature();
    void c.goToSinature();
    // The first call raises its flag before it waits, so the second returns at once and one pad is
    // on the stack.
    expect(Nav.stack().map((e) => e.name)).toEqual(['/login-index/active-signature', '/hand-signature']);
  });

  it('without a signature says "请先签名" and stays', () => {
    step().handleSubmit();
    expect(toastTexts(feedback)).toEqual(['请先签名']);
    expect(jumpActivePage).not.toHaveBeenCalled();
    expect(Auth.getLocalActiveSignatureInfo()).toBeUndefined();
  });

  it('hands the signature on and moves to the next step', () => {
    const c = step();
    c.signature = { ...SIGNATURE };
    c.handleSubmit();
    expect(Auth.getLocalActiveSignatureInfo()).toEqual(SIGNATURE);
    expect(jumpActivePage).toHaveBeenCalledTimes(1);
  });
});
