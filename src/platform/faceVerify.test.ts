// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAntdRender } from './antdRender';
import { ConsentRequiredError, PrivacyConsent } from './consent';
import { FACE_OUTCOME_KEY, FaceResultCode, SimulatedFaceVerifySdk } from './faceVerify';
import { Nav } from './navigator';
import { stubPointerCapture } from '../test/dom';

const PARAMS = { certifyId: 'C1', platform: 'android' };

beforeAll(() => {
  setupAntdRender();
  stubPointerCapture();
});

beforeEach(() => {
  Nav.setRoutes([{ name: '/home', view: () => null }]);
  Nav.reset();
  Nav.offAllNamed('/home');
});

// Consent is shared by the whole module: a grant left over from one test would let calls through
// that another expects to be refused. Emptying the body drops a sheet that is still drawn.
afterEach(() => {
  PrivacyConsent.reset();
  document.body.innerHTML = '';
});

/**
 * Consent must be granted before this is called, since `init` refuses without it. The default
 * `ask` answers undefined, which `verify` would report as cancelled.
 */
async function started(outcomes: Record<string, string | undefined> = {}, ask = vi.fn()) {
  const sdk = new SimulatedFaceVerifySdk(outcomes, ask);
  await sdk.init();
  return { sdk, ask };
}

describe('the simulated face SDK', () => {
  it('refuses every call before privacy consent', async () => {
    // The preset would answer "pass" at once, so the refusal of `verify` shows that consent is
    // checked before the outcome, and before the check for a started SDK.
    const sdk = new SimulatedFaceVerifySdk({ [FACE_OUTCOME_KEY]: 'pass' });
    await expect(sdk.init()).rejects.toBeInstanceOf(ConsentRequiredError);
    await expect(sdk.getMetaInfos()).rejects.toBeInstanceOf(ConsentRequiredError);
    await expect(sdk.verify(PARAMS)).rejects.toBeInstanceOf(ConsentRequiredError);
  });

  it('has meta information only once started', async () => {
    PrivacyConsent.grant();
    const sdk = new SimulatedFaceVerifySdk({});
    // Before `init` the two calls differ: meta information resolves to nothing, while `verify`
    // throws.
    await expect(sdk.getMetaInfos()).resolves.toBeUndefined();
    await expect(sdk.verify(PARAMS)).rejects.toThrow();
    await sdk.init();
    expect(JSON.parse((await sdk.getMetaInfos())!)).toMatchObject({ platform: 'web' });
  });

  it.each([
    ['pass', FaceResultCode.passed],
    ['fail', FaceResultCode.notMatched],
  ])('answers a preset "%s" at once', async (preset, code) => {
    PrivacyConsent.grant();
    const { sdk, ask } = await started({ [FACE_OUTCOME_KEY]: preset });
    await expect(sdk.verify(PARAMS)).resolves.toBe(code);
    expect(ask).not.toHaveBeenCalled();
  });

  // The last row is a member who leaves without choosing: undefined is neither "pass" nor "fail"
  // and ends as '1003'.
  it.each([
    ['pass', FaceResultCode.passed],
    ['fail', FaceResultCode.notMatched],
    [undefined, FaceResultCode.cancelled],
  ])('asks the member without a preset: %s', async (choice, code) => {
    PrivacyConsent.grant();
    // "maybe" is set but is not one of the two known presets, so `verify` falls through to `ask`.
    const { sdk, ask } = await started({ [FACE_OUTCOME_KEY]: 'maybe' }, vi.fn().mockResolvedValue(choice));
    await expect(sdk.verify(PARAMS)).resolves.toBe(code);
    expect(ask).toHaveBeenCalledWith('C1');
  });

  it.each([
    ['核验通过', FaceResultCode.passed],
    ['核验失败', FaceResultCode.notMatched],
  ])('shows its sheet, where "%s" decides the check', async (button, code) => {
    PrivacyConsent.grant();
    const sdk = new SimulatedFaceVerifySdk({});
    await sdk.init();
    // Not awaited yet: the promise settles only after a button is chosen, so waiting here would
    // hang the test.
    const result = sdk.verify(PARAMS);
    // The sheet is imported on the first check, so it appears some time after the call and has to
    // be waited for.
    const sheet = await screen.findByRole('dialog', { name: '模拟人脸核验' });
    expect(sheet).toHaveTextContent('C1');
    // Turns off user-event's check of the `pointer-events` style, which would otherwise refuse a
    // click on an element that has it set to none.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(code);
    // The result may arrive while the sheet is still on the page, so its removal is polled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '模拟人脸核验' })).toBeNull());
  });

  it('reports a check left with the back key as cancelled', async () => {
    PrivacyConsent.grant();
    const sdk = new SimulatedFaceVerifySdk({});
    await sdk.init();
    const result = sdk.verify(PARAMS);
    await screen.findByRole('dialog', { name: '模拟人脸核验' });
    // Leaving closes the sheet with no choice made, so this takes the same path to '1003' as an
    // undefined answer from `ask`.
    await Nav.handleBack();
    await expect(result).resolves.toBe(FaceResultCode.cancelled);
  });
});
