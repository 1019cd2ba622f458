// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupAntdRender } from '../../platform/antdRender';
import { Nav } from '../../platform/navigator';
import { Config } from '../../config';
import { AliyunFaceVerifyUtil } from '../services/aliyunFaceVerifyUtil';
import { LoginUtil } from '../services/loginUtil';
import { stubPointerCapture } from '../../test/dom';

const FACE_TITLE = '“Zequa通”请求刷脸认证';
/**
 * A check level of 0 stops user-event from refusing clicks on elements whose styles switch pointer
 * events off, as may happen during an animation.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

beforeAll(() => {
  setupAntdRender();
  stubPointerCapture();
});

// Two empty pages are enough: the one the sheets open over and the one the agreement link leads
// to. Their views draw nothing, so what the queries find comes from the sheets.
beforeEach(() => {
  Nav.setRoutes([
    { name: '/tab-bar', view: () => null },
    { name: '/webView', view: () => null },
  ]);
  Nav.reset();
  Nav.offAllNamed('/tab-bar');
});

afterEach(async () => {
  // Undoes the switch to the dev build made by one test, even when that test fails halfway.
  Config.buildType = 'prod';
  // A sheet still open belongs to the page below: replacing it closes the sheet, and its unmount
  // finishes here rather than after this file's window is gone.
  act(() => Nav.offAllNamed('/webView'));
  // Its closing animation runs on timers: wait for it, however slow the machine, so none fires late.
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 5000 });
  document.body.innerHTML = '';
});

/**
 * Nav.current is read when the function is called, so call these only inside a test, after the
 * setup has put a page on top.
 */
const faceSheet = () => AliyunFaceVerifyUtil.showFaceAuthDialog(Nav.current);
const cardSheet = () => LoginUtil.showCardActiveAuthDialog(Nav.current);

describe('the face consent sheet', () => {
  it('asks with the agreement link and two buttons', async () => {
    void faceSheet();
    const sheet = await screen.findByRole('dialog', { name: FACE_TITLE });
    expect(sheet).toHaveTextContent(
      '为保障您的账号隐私与信息安全，“Zequa通”将获取您的人脸信息进行实人认证，请阅读并同意',
    );
    expect(screen.getByRole('link', { name: '《“Zequa通”人脸核验服务协议》' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去刷脸' })).toBeInTheDocument();
  });

  // Cancel must give a real false. Dismissing the sheet gives undefined, which the tests for the
  // back key and the mask check separately.
  it.each([
    ['去刷脸', true],
    ['取消', false],
  ])('answers "%s" with %s', async (button, answer) => {
    const result = faceSheet();
    await screen.findByRole('dialog', { name: FACE_TITLE });
    await user().click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('gives nothing when dismissed by the back key', async () => {
    const result = faceSheet();
    await screen.findByRole('dialog', { name: FACE_TITLE });
    // The back key is used up by the sheet: it closes and the page beneath stays, which the check
    // on the route name proves.
    await act(() => Nav.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(Nav.current?.name).toBe('/tab-bar');
  });

  it('opens the production agreement whatever the environment and stays open under it', async () => {
    // The build type is changed before the sheet opens, so an address that followed the
    // environment would no longer match the one expected below.
    Config.buildType = 'dev';
    const result = faceSheet();
    await screen.findByRole('dialog', { name: FACE_TITLE });
    await user().click(screen.getByRole('link'));
    await waitFor(() => expect(Nav.current?.name).toBe('/webView'));
    expect(Nav.current?.args).toMatchObject({
      url: 'https://api.zequa.example/app-api/html/article/204567906753157',
      title: '人脸核验服务协议',
    });
    // The covered sheet is still in the document but not visible. Role queries skip such elements
    // by default, hence the hidden option.
    expect(screen.getByRole('dialog', { name: FACE_TITLE, hidden: true })).not.toBeVisible();

    // This back press leaves the web page, not the sheet. The promise from before the detour is
    // still pending and takes its answer from the button.
    await act(() => Nav.handleBack());
    expect(screen.getByRole('dialog', { name: FACE_TITLE })).toBeVisible();
    await user().click(screen.getByRole('button', { name: '去刷脸' }));
    await expect(result).resolves.toBe(true);
  });
});

describe('the card binding sheet', () => {
  // Each row checks the question's wording as well as the answer, because the sheet is opened
  // afresh for every case.
  it.each([
    ['去绑卡', true],
    ['取消', false],
  ])('asks and answers "%s" with %s', async (button, answer) => {
    const result = cardSheet();
    const sheet = await screen.findByRole('dialog', { name: '提示' });
    expect(sheet).toHaveTextContent('您还未绑定理赔卡，确认去绑卡吗？');
    await user().click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  // A tap on the mask is no answer, so the result must be undefined and not the false that the
  // cancel button gives.
  it('gives nothing when the mask is tapped', async () => {
    const result = cardSheet();
    await screen.findByRole('dialog', { name: '提示' });
    await user().click(document.querySelector('.adm-mask')!);
    await expect(result).resolves.toBeUndefined();
  });
});
