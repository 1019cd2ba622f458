/*
 * Drives card activation, the identity upload asked for at sign-in and the gallery permission
 * prompt through a browser talking to the sandbox server. Each test signs in on a freshly reset
 * sandbox, then walks the routes in STEPS, waiting for a step to be on top before touching it.
 * passPayPasswordStep also presses on to the next step, while signOnPad stops at the signature
 * step and returns the uploaded picture's address, which the first test looks for in the
 * activation request. Outcomes are checked on the page, in the request bodies caught in the
 * browser and in the sandbox's own record of cards and activations.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { blankPicture, encodePng, fillRect } from '../../sandbox/png';
import { createSeed, SEED_PASSWORD } from '../../sandbox/seed';
import {
  answerCaptchaForCode,
  audit,
  currentRoute,
  openAsReturningMember,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  sandboxJson,
  shot,
  stack,
  startActivation,
  submitLogin,
} from './support';

/**
 * These strings are compared with currentRoute and handed to route$, so they have to equal the
 * app's route names exactly.
 */
const STEPS = {
  privacy: '/login-index/privacy-agreement',
  realName: '/login-index/active-real-name-verify',
  password: '/login-index/active-set-password',
  signature: '/login-index/active-signature',
  confirm: '/login-index/active-agreement-confirm',
  pad: '/hand-signature',
} as const;
/**
 * Typed into the pay-password step. The first test also checks that this text does not occur in
 * the pwd that is sent, and the mismatch test repeats it with another last digit.
 */
const PAY_PASSWORD = '147369';
/**
 * Has to be the phone of a seeded member, or seeded throws. The pay-password step is expected to
 * show it without anyone typing it.
 */
const MEMBER = '13800138003';

/**
 * Looks inside the pay-password route only, so an input of the same name on another page in the
 * stack is not picked up.
 */
const field = (page: Page, name: string) =>
  route$(page, STEPS.password).locator(`[data-field="${name}"] input`);
/**
 * Compares the end of the URL, so host and path prefix do not matter, but a query string would
 * stop the match. Asking for POST leaves out a preflight to the same address.
 */
const isActivation = (r: Request) =>
  r.method() === 'POST' && r.url().endsWith('/api/ins/card/activation/activate');

/**
 * Builds the seed again in the test process instead of asking the server, so expected values such
 * as the ID number do not come from the page under test. An unknown phone throws here, where the
 * cause is plain, and not later as an undefined field.
 */
function seeded(phone: string) {
  const member = createSeed().members.find((m) => m.record.phonenumber === phone);
  if (!member) throw new Error(`no member ${phone}`);
  return member;
}

/**
 * A card's id is a number, while an activation's cardId is a string as in the request body. That
 * is why the first test looks for 880001 among the cards but for '880001' in what was sent.
 */
interface CardState {
  cards: { id: number; status: string }[];
  activations: { cardId: string; body: Record<string, unknown> }[];
}
const cardsOf = (phone: string) => sandboxJson<CardState>(`/__sandbox/cards?phone=${phone}`);

/** A returning member signs in; a phone number signs in with the password in its code field. */
async function signIn(page: Page, account: string): Promise<void> {
  await openAsReturningMember(page);
  await submitLogin(page, account, SEED_PASSWORD);
}

/**
 * Polls the route name first, because navigation finishes some time after the press that caused
 * it, and then waits for that route's page to be visible.
 */
async function expectTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(name);
  await expect(route$(page, name)).toBeVisible();
}

/** The SMS button of the pay-password step: captcha first, then the code sent to the phone. */
async function requestSmsCode(page: Page, phone: string): Promise<string> {
  await route$(page, STEPS.password).locator('[data-code-btn]').click();
  return answerCaptchaForCode(page, phone);
}

/**
 * Fills the step and presses next without checking where that leads; the caller's following wait
 * does that. It serves both the first activation of a member and a later one in the same session.
 */
async function passPayPasswordStep(page: Page, { shotName }: { shotName?: string } = {}) {
  await expectTop(page, STEPS.password);
  await field(page, 'newPwd').fill(PAY_PASSWORD);
  // Once the member has a pay password (the home refreshes the member record), the step asks
  // for that one only.
  const repeat = field(page, 'repeatNewPwd');
  // count() reads the page as it stands and does not wait. The fill of newPwd above has already
  // waited for the form, so a count of 0 means the step has no repeat field.
  if ((await repeat.count()) > 0) await repeat.fill(PAY_PASSWORD);
  // Nothing here types the phone: the page fills it in, and this check retries until it has. The
  // code requested next is read for that same number.
  await expect(field(page, 'phone')).toHaveValue(MEMBER);
  const code = await requestSmsCode(page, MEMBER);
  await field(page, 'smsCode').fill(code);
  // Waits for the notice to go, so that it is not in the screenshot.
  await expect(page.getByText('验证码已发送')).toBeHidden();
  if (shotName) await shot(page, shotName);
  await route$(page, STEPS.password).getByRole('button', { name: '下一步' }).click();
}

/**
 * Kept after drawing because signOnPad converts these points to picture pixels and looks for ink
 * under them.
 */
interface Stroke {
  /** Screen points the finger passed, in order. */
  path: { x: number; y: number }[];
}

/** Draws a stroke across the screen's width on the pad, as a finger would. */
async function drawStroke(page: Page): Promise<Stroke> {
  const pad = route$(page, STEPS.pad).locator('[data-signature-pad]');
  const box = (await pad.boundingBox())!;
  const y = Math.round(box.y + box.height * 0.4);
  const path: { x: number; y: number }[] = [];
  // Steps of 6 pixels from a quarter to three quarters of the width. For a box 400 wide starting
  // at x = 0 that gives 100, 106 and so on up to 298.
  for (let x = Math.round(box.x + box.width * 0.25); x <= box.x + box.width * 0.75; x += 6)
    path.push({ x, y });
  // And down the screen, so both of the pad's axes are tried.
  const x = path[path.length - 1].x;
  // Begins at 6 because the corner point is already in the path. The row lies 40% down the box and
  // this adds at most 30%, so the stroke stays inside the pad; for a height of 600 it adds 30
  // points.
  for (let dy = 6; dy <= box.height * 0.3; dy += 6) path.push({ x, y: y + dy });
  // The mouse goes to the first point before the button is pressed, or the stroke would start
  // wherever the pointer was left. After that there is one move for each recorded point, so the
  // path lists what the pad was told.
  await page.mouse.move(path[0].x, path[0].y);
  await page.mouse.down();
  for (const p of path.slice(1)) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
  return { path };
}

/** Whether the uploaded PNG has ink under each point (pad pixels), looking 3 device pixels around. */
async function inkAt(page: Page, url: string, points: { x: number; y: number }[]): Promise<boolean[]> {
  // Runs in the page because it needs the browser's image decoder and a canvas. The result has one
  // boolean for each point, in the order given.
  return page.evaluate(
    async ([address, at]) => {
      // Drawing from the fetched bytes keeps the canvas readable. An image element from another
      // origin would taint it, and getImageData would then throw.
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // A pixel counts as ink when it is not fully transparent and its red, green and blue add up
      // to less than 200: black gives 0 and counts, white gives 765 and does not. One such pixel
      // near the point is enough.
      return at.map(({ x, y }) => {
        // Reads a square of 7 by 7 pixels around the point: for (100, 50) that is x from 97 to 103
        // and y from 47 to 53.
        const { data } = context.getImageData(Math.round(x) - 3, Math.round(y) - 3, 7, 7);
        // Outside the picture the data is transparent: no ink there.
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 200) return true;
        return false;
      });
    },
    [url, points] as const,
  );
}

/** The signature step: opens the pad, signs on the turned page and checks the picture it uploaded. */
async function signOnPad(page: Page, { shotName }: { shotName?: string } = {}) {
  await expectTop(page, STEPS.signature);
  await route$(page, STEPS.signature).getByRole('button', { name: '点击去签名' }).click();
  await expectTop(page, STEPS.pad);
  // Held upright in a browser that cannot turn the screen, the page itself is turned.
  await expect(route$(page, STEPS.pad).locator('[data-rotated]')).toBeVisible();
  // Measured once the turned page is visible, because the conversion below needs the box as it
  // lies on the screen.
  const padBox = (await route$(page, STEPS.pad).locator('[data-signature-pad]').boundingBox())!;
  // This press has to come before the stroke: it checks that an empty pad is refused with a
  // message and stays open.
  await route$(page, STEPS.pad).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('签名不能为空')).toBeVisible();
  const stroke = await drawStroke(page);
  if (shotName) await shot(page, shotName);

  // The wait is set up before the press, so that a quick answer cannot slip past it.
  const upload = page.waitForResponse((r) => r.url().endsWith('/mobile/ocr/handwriting'));
  await route$(page, STEPS.pad).getByRole('button', { name: '确认' }).click();
  const answer = (await (await upload).json()) as { data: { url: string } };
  await expectTop(page, STEPS.signature);
  await expect(route$(page, STEPS.signature).getByAltText('我的签名')).toBeVisible();
  await expect(page.getByText('上传中...')).toBeHidden();

  // The pad's x runs down the screen from the box's top, its y leftwards from the box's right edge;
  // the picture has two device pixels per CSS pixel.
  const dpr = 2;
  // For a box at x 20, y 100 and 350 wide, the screen point (120, 300) becomes x = (300 - 100) * 2
  // = 400 and y = (20 + 350 - 120) * 2 = 500.
  const onPad = stroke.path.map((p) => ({
    x: (p.y - padBox.y) * dpr,
    y: (padBox.x + padBox.width - p.x) * dpr,
  }));
  // Every recorded point must have ink. Comparing whole lists shows in a failure which part of the
  // stroke is missing.
  expect(await inkAt(page, answer.data.url, onPad)).toEqual(onPad.map(() => true));
  // Where the untouched axes would have put the stroke, the picture is blank.
  const naive = stroke.path
    .slice(2, -2)
    .map((p) => ({ x: (p.x - padBox.x) * dpr, y: (p.y - padBox.y) * dpr }))
    .filter((n) => n.x < padBox.height * dpr && n.y < padBox.width * dpr)
    .filter((n) => onPad.every((o) => Math.hypot(o.x - n.x, o.y - n.y) > 20));
  // The filters drop points that fall outside the picture, whose sides are the box's sides
  // swapped, and points within 20 pixels of the real stroke, where blank paper cannot be expected.
  // More than five have to remain, or the blank check below would have next to nothing to look at.
  expect(naive.length).toBeGreaterThan(5);
  expect(await inkAt(page, answer.data.url, naive)).toEqual(naive.map(() => false));
  return answer.data.url;
}

test.beforeEach(async () => {
  // Cards, activations and queued answers are kept by the sandbox server and not by the page, so a
  // test would otherwise meet those of the test before it.
  await resetSandbox();
});

test.describe('card activation', () => {
  test('a full run of rule "12345" activates the card; a later "34" run sends nothing of it', async ({
    page,
  }) => {
    // Raises the limit for this test alone, which goes through two activations and waits out a
    // countdown.
    test.setTimeout(120_000);
    const member = seeded(MEMBER);
    await signIn(page, String(member.record.idCardNumber));
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    const sent: Record<string, unknown>[] = [];
    // The listener stays on for the whole test, so sent holds both runs in order: index 0 is the
    // full run, index 1 the later one. A repeated request would show in its length.
    page.on('request', (r) => {
      if (isActivation(r)) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });

    // Each digit of the rule opens one step, in the order written: 1 the privacy terms, 2 the real
    // name, 3 the pay password, 4 the signature, 5 the confirmation. A rule of '34' therefore goes
    // from the pay password to the signature and activates from there.
    await startActivation(page, '880001', '12345');
    await expectTop(page, STEPS.privacy);
    const accept = route$(page, STEPS.privacy).getByRole('button', { name: /我已阅读并接受/ });
    await expect(accept).toBeDisabled();
    // Has to be read while the countdown is still running. The pattern takes a single digit, so a
    // counter of 10 or more would fail it.
    await expect(accept).toHaveText(/^\(\d\)我已阅读并接受$/);
    await shot(page, '1-privacy-countdown');
    await audit(page, 'activation: privacy terms');
    // Retries until the countdown has run out; the 6 seconds are the limit for that wait.
    await expect(accept).toBeEnabled({ timeout: 6000 });
    await accept.click();

    // Real name: the identity the server holds, both sides.
    await expectTop(page, STEPS.realName);
    const realName = route$(page, STEPS.realName);
    await expect(realName.getByText('请上传本人身份证')).toBeVisible();
    for (const side of ['front', 'back'])
      await expect(
        realName.locator(`[data-id-card-side="${side}"] [data-image-state="loaded"]`),
      ).toBeVisible();
    await expect(realName.locator('[data-id-card-row="姓名"]')).toContainText('赵待激活');
    await expect(realName.locator('[data-id-card-row="身份证号"]')).toContainText(
      String(member.record.idCardNumber),
    );
    await expect(realName.locator('[data-id-card-row="有效期至"]')).toContainText('2020.01.01 - 2040.01.01');
    await shot(page, '2-real-name');
    await audit(page, 'activation: real name');
    await realName.getByRole('button', { name: '提 交' }).click();

    await passPayPasswordStep(page, { shotName: '3-pay-password' });
    // Keeps the address of the picture whose ink was checked, so that the request can be shown to
    // carry that very picture.
    const signImg = await signOnPad(page, { shotName: '4-pad' });
    await shot(page, '5-signature-step');
    await audit(page, 'activation: signature step');
    await route$(page, STEPS.signature).getByRole('button', { name: '下一步' }).click();

    await expectTop(page, STEPS.confirm);
    const confirm = route$(page, STEPS.confirm);
    await expect(confirm.locator('[data-agreement-card]')).toBeVisible();
    await expect(confirm.getByText('本人签字：')).toBeVisible();
    await expect(confirm.locator('[data-confirm-date]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await shot(page, '6-confirm');
    await audit(page, 'activation: confirmation');
    // Brings the signed part into view, so that the second screenshot and audit cover what the
    // first pair may not have had on screen.
    await confirm.locator('[data-confirm-date]').scrollIntoViewIfNeeded();
    await expect(confirm.locator('[data-confirm-signature] [data-image-state="loaded"]')).toBeVisible();
    await shot(page, '6b-confirm-signed');
    await audit(page, 'activation: confirmation signed');
    await confirm.getByRole('button', { name: '进入首页' }).click();
    await expect(page.getByText('卡激活成功了')).toBeVisible();
    // A second press while the answer is on its way or after it sends nothing more.
    await confirm
      .getByRole('button', { name: '进入首页' })
      .click({ force: true })
      .catch(() => undefined);
    // The second press above may fail because the page has already gone, which is why its error is
    // swallowed. What counts is checked from here on: only the tab bar is left and one request was
    // sent.
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);

    expect(sent).toHaveLength(1);
    const identity = (await cardsOf(MEMBER)).cards;
    expect(identity.find((c) => c.id === 880001)?.status).toBe('active');
    // Checks the names and their order, since JSON.parse keeps the order of the text. A field
    // added, dropped or moved fails here.
    expect(Object.keys(sent[0])).toEqual([
      'idCardFrImg',
      'idCardNo',
      'realName',
      'idCardAddress',
      'idCardBgImg',
      'idCardStartDate',
      'idCardExpireDate',
      'pwd',
      'mobile',
      'signImg',
      'cardId',
    ]);
    // Looks at the listed fields only. The front picture's address and the pwd are tested apart,
    // by pattern, because their exact values are not known beforehand.
    expect(sent[0]).toMatchObject({
      idCardNo: member.record.idCardNumber,
      realName: '赵待激活',
      idCardAddress: '浙江省杭州市西湖区文三路103号',
      idCardStartDate: '2020.01.01',
      idCardExpireDate: '2040.01.01',
      mobile: MEMBER,
      signImg,
      cardId: '880001',
    });
    expect(String(sent[0].idCardFrImg)).toMatch(/^http/);
    expect(String(sent[0].pwd)).not.toContain(PAY_PASSWORD);

    // A "34" run starts clean: only its own steps' data goes.
    await startActivation(page, '880004', '34');
    await passPayPasswordStep(page);
    await signOnPad(page);
    await route$(page, STEPS.signature).getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('卡激活成功了')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    expect(sent).toHaveLength(2);
    // The exact list is what reveals a leftover: a realName kept from the first run would show up
    // here, whereas toMatchObject would let it pass.
    expect(Object.keys(sent[1])).toEqual(['pwd', 'mobile', 'signImg', 'cardId']);
    expect(sent[1].cardId).toBe('880004');
  });

  test('a wrong SMS code or mismatched passwords keep the step; a refused activation activates nothing', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, String(seeded(MEMBER).record.idCardNumber));
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);

    await startActivation(page, '880004', '34');
    await expectTop(page, STEPS.password);
    const next = route$(page, STEPS.password).getByRole('button', { name: '下一步' });
    await field(page, 'newPwd').fill(PAY_PASSWORD);
    await field(page, 'repeatNewPwd').fill('147368');
    // The code field is still empty at this press, so the message also shows that the two
    // passwords are compared before a missing code is reported.
    await next.click();
    await expect(page.getByText('两次密码不相同')).toBeVisible();
    await field(page, 'repeatNewPwd').fill(PAY_PASSWORD);
    const code = await requestSmsCode(page, MEMBER);
    // Makes sure the code is wrong: 000000 is typed unless that happens to be the real one, in
    // which case 111111 is.
    await field(page, 'smsCode').fill(code === '000000' ? '111111' : '000000');
    await next.click();
    await expect(page.getByText('短信验证码错误')).toBeVisible();
    await shot(page, 'wrong-sms-code');
    await audit(page, 'activation: pay password');
    expect(await currentRoute(page)).toBe(STEPS.password);
    // The wrong try must not use up the real code: the same one is typed now and has to lead on to
    // the signature step.
    await field(page, 'smsCode').fill(code);
    await next.click();

    await signOnPad(page);
    // Queued only now, right before the press that should meet it. The forced answer takes the
    // place of the sandbox's own handling, so no card changes on the server.
    await queueSandboxAnswer({
      path: '/api/ins/card/activation/activate',
      code: 500,
      msg: '该服务号暂不能激活',
    });
    await route$(page, STEPS.signature).getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('该服务号暂不能激活')).toBeVisible();
    await shot(page, 'refused-activation');
    await audit(page, 'activation: refused');
    // Leaves time for a late navigation. Checked at once, the route would look right even if the
    // page moved on a moment later.
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe(STEPS.signature);
    const { cards, activations } = await cardsOf(MEMBER);
    // Looks at all the member's cards, so activating a different one by mistake would fail as
    // well.
    expect(cards.every((c) => c.status === 'pending')).toBe(true);
    expect(activations).toEqual([]);
  });

  test('a member whose identity the server lacks is told what to do on the real-name step', async ({
    page,
  }) => {
    await signIn(page, String(seeded(MEMBER).record.idCardNumber));
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    // Queued before the step opens, so that the step's identity request meets it. The answer is a
    // success without an ID number: the case is missing data, not a failed request.
    await queueSandboxAnswer({
      path: '/mobile/my/user/identity',
      body: { code: 200, msg: 'ok', data: { idCardNumber: null } },
    });
    await startActivation(page, '880001', '2');
    await expectTop(page, STEPS.realName);
    const realName = route$(page, STEPS.realName);
    const notice = '未查询到您的实名信息，请先联系客服完成实名登记后再激活';
    await expect(realName.getByRole('note')).toHaveText(notice);
    // The boxes cannot be used in the activation: a tap opens no picker.
    await realName.locator('[data-id-card-side="front"]').click();
    await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
    await shot(page, 'no-identity');
    await audit(page, 'activation: no identity');
    await realName.getByRole('button', { name: '提 交' }).click();
    // The notice already stands on the page as the first match, so index 1 is the message raised
    // by this press.
    await expect(page.getByText(notice).nth(1)).toBeVisible();
    expect(await currentRoute(page)).toBe(STEPS.realName);
  });

  test('an empty rule opens no step and leaves the shell alone', async ({ page }) => {
    await signIn(page, String(seeded(MEMBER).record.idCardNumber));
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    // Puts a page above the tab bar first, which gives the check below something to see go: if
    // that page stayed, the stack would hold more than the tab bar.
    await page.evaluate(() => window.__zqTest!.open('/service-no-add'));
    await startActivation(page, '880002', '');
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
  });
});

/** A plain picture file the browser can decode, as a phone's camera or gallery would give. */
function photo(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const picture = blankPicture(900, 560, [236, 242, 250]);
  fillRect(picture, 60, 60, 300, 40, [120, 130, 150]);
  fillRect(picture, 600, 80, 220, 280, [200, 206, 220]);
  // The type is image/png whatever the name says, so a name ending in .PNG differs from the other
  // picture in its name alone.
  return { name, mimeType: 'image/png', buffer: encodePng(picture) };
}

/**
 * Also used for a file that gets refused, so it does not check that a picture appears; callers do
 * that.
 */
async function pickFromGallery(page: Page, side: 'front' | 'back', file: ReturnType<typeof photo>) {
  const box = route$(page, STEPS.realName).locator(`[data-id-card-side="${side}"]`);
  await box.click();
  // Set up between the two presses: the first opens the sheet, the second opens the file chooser
  // that this waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
  // The sheet is gone before the next one opens.
  await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
}

test.describe('real name at sign-in', () => {
  test('a member asked for the ID upload picks both sides, is recognised, passes the face check and gets in', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Has to be registered before signIn loads the page, because an init script runs only in
    // documents loaded after it was added. It runs ahead of the page's own code, so the hook tries
    // again every 10 ms until __zqTest exists.
    await page.addInitScript(() => {
      // The stand-in SDK answers at once as a matched face.
      const hook = () => {
        if (window.__zqTest) window.__zqTest.sdk.face = 'pass';
        else setTimeout(hook, 10);
      };
      hook();
    });
    // For this member sign-in leads to the real-name step and not to the tab bar.
    await signIn(page, '13800138005');
    await expectTop(page, STEPS.realName);
    const realName = route$(page, STEPS.realName);
    await shot(page, 'login-real-name-empty');
    await audit(page, 'real name at sign-in');

    // Pressed with both sides empty: the message asks for the front side first.
    await realName.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('请上传身份证人像面')).toBeVisible();

    // What is not a picture is refused by the recognition, with its message.
    await pickFromGallery(page, 'front', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    await expect(page.getByText('上传的文件不是图片，请重新选择')).toBeVisible();

    // Attached after the refused text file, so that only the two pictures can be in the list.
    const uploaded: string[] = [];
    page.on('response', (r) => {
      // The body is read without holding up the test, so a name may arrive after its picture is
      // already shown. That is why the list is polled below and not read once.
      if (r.url().endsWith('/mobile/ocr/idcard'))
        void r
          .json()
          .then((body: { data?: { fileName?: string } }) => uploaded.push(body.data?.fileName ?? ''));
    });
    await pickFromGallery(page, 'front', photo('IMG_0001.png'));
    await expect(realName.locator('[data-id-card-side="front"] [data-image-state="loaded"]')).toBeVisible();
    const back = realName.locator('[data-id-card-side="back"]');
    await back.click();
    // The back side goes through the camera entry of the same sheet, with the wait again set up
    // before the press that opens the chooser.
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    const cameraChooser = await camera;
    // The camera, through the browser's file input that asks for it.
    expect(await cameraChooser.element().getAttribute('capture')).toBe('environment');
    // The suffix goes in front of the extension, whose case is kept: IMG_0002.PNG is uploaded as
    // IMG_0002-copy.PNG.
    await cameraChooser.setFiles(photo('IMG_0002.PNG'));
    await expect(back.locator('[data-image-state="loaded"]')).toBeVisible();
    // The compressed copies went up, under their names.
    await expect.poll(() => uploaded).toEqual(['IMG_0001-copy.png', 'IMG_0002-copy.PNG']);

    await expect(realName.locator('[data-id-card-row="姓名"]')).toContainText('孙实名');
    await expect(realName.locator('[data-id-card-row="有效期至"]')).toContainText('2020.01.01 - 2040.01.01');
    await shot(page, 'login-real-name-recognised');
    await audit(page, 'real name recognised');
    await realName.getByRole('button', { name: '提 交' }).click();

    await expect(page.getByText('实名认证成功！')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/tab-bar']);
    // Asks the sandbox which check it recorded, which ties the passed result to the recognised
    // name and not just to the message on the page.
    const check = await sandboxJson<Record<string, unknown>>('/__sandbox/face');
    expect(check).toMatchObject({ scene: 'id-face-verify', certName: '孙实名', outcome: 'passed' });
  });
});

test.describe('picture permissions', () => {
  test('a refused gallery permission offers the settings and picks nothing', async ({ page }) => {
    await signIn(page, '13800138005');
    await expectTop(page, STEPS.realName);
    // Set once the page is running, since __zqTest has to exist, and before the gallery is chosen,
    // which is when the permission matters.
    await page.evaluate(() => (window.__zqTest!.sdk.mediaPermission = 'denied'));
    await route$(page, STEPS.realName).locator('[data-id-card-side="front"]').click();
    await page.getByRole('button', { name: '相册' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未授权打开相册,是否打开去设置?' });
    await expect(prompt).toBeVisible();
    await shot(page, 'settings-prompt');
    await audit(page, 'permission prompt');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
    // Checked after the prompt has closed: cancelling has to leave the front side without a
    // picture.
    await expect(
      route$(page, STEPS.realName).locator('[data-id-card-side="front"] [data-image-state="loaded"]'),
    ).toHaveCount(0);
  });
});
