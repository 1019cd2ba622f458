/*
 * Follows a booking through the browser against the sandbox: from a service page either straight
 * to the cashier, or through hospitals, departments and a form to the order list. The opening
 * helpers build on one another, openForm on openFirstHospital and that on openService, so a test
 * enters at the depth it needs. Results are read from the page, from the requests that watch
 * collects and from the orders the sandbox recorded, which start empty because each test resets
 * it. Slow or incomplete answers are queued before the action that should meet them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  audit,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  sandboxJson,
  shot,
  signInMember,
  stack,
} from './support';

const SERVICE = '/appointment';
const HOSPITALS = '/appointment/hospital-list';
const DEPARTMENTS = '/appointment/department-list';
/**
 * Spelled as the app's route is; the stack checks compare these strings exactly.
 */
const FORM = '/appointment/confrim-info';
/**
 * The type of 1 is what brings up the booking button. The first test opens the same service with
 * 01 and with no type, and gets no button either time.
 */
const SV1001 = `${SERVICE}?serviceId=SV1001&serviceType=1`;

type Body = Record<string, unknown>;

/** The requests to an API path, in order: their query and JSON body. */
function watch(page: Page, path: string): { query: URLSearchParams; body: unknown }[] {
  // The caller gets the live array, which grows as requests go out. So watch has to be called
  // before the first request of interest, and the array read after the page has settled.
  const seen: { query: URLSearchParams; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // A leading /app-api is cut off, so /app-api/mobile/subscribeSpecs matches
    // /mobile/subscribeSpecs. The rest has to be equal, not just similar, and OPTIONS is skipped
    // so that a preflight does not count as a second request.
    if (url.pathname.replace(/^\/app-api/, '') !== path || r.method() === 'OPTIONS') return;
    const text = r.postData();
    // A request without a body is still recorded, with body undefined, because its query and the
    // number of entries matter too.
    seen.push({ query: url.searchParams, body: text ? (JSON.parse(text) as unknown) : undefined });
  });
  return seen;
}

/**
 * Lists the bodies in the order they came in. An order that was merely delayed is included; one
 * answered with a forced body is not.
 */
const receivedOrders = () => sandboxJson<Body[]>('/__sandbox/orders');
const orderEvents = async (page: Page) =>
  (await page.evaluate(() => window.__zqTest!.analytics())).filter((e) => e.id === 'create_order_info');

/**
 * Clicks twice in one go, as an impatient finger does, and once more 300 ms later (past the
 * overlay's mask) while the page is still there: the answer is held back longer than that.
 */
async function doubleTap(page: Page, name: string, scope = page.locator('body')): Promise<void> {
  // Clicks through the DOM because Playwright's own click would wait for the button to be enabled
  // and uncovered. Both clicks run in one task with no repaint between them, so a button that only
  // looks disabled after the next render would not stop the second.
  await scope.getByRole('button', { name }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    // The callers hold the order's answer back for 800 ms, so at 300 ms the first request is still
    // open and a third click could still cause a second order.
    setTimeout(() => {
      if (button.isConnected) button.click();
    }, 300);
  });
}

/**
 * Draws the picture in the page and brings it over as base64 text. The colour makes the two
 * pictures of one booking differ in content.
 */
async function pngFile(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 120, 120);
    // A data URL has its header before the comma and the base64 text after it. Base64 contains no
    // comma, so index 1 is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(b64, 'base64');
}

/** Opens the service page as a server link would, query and all. */
async function openService(page: Page, location: string): Promise<void> {
  // The location carries the query, but the page is looked up by the bare route. This waits for
  // the page to show, not for its data, so callers wait for the content they need.
  await page.evaluate((name) => window.__zqTest!.open(name), location);
  await expect(route$(page, SERVICE)).toBeVisible();
}

const hospitalCards = (page: Page) => route$(page, HOSPITALS).locator('[data-hospital-card]');

/** From the service page to the first hospital's departments. */
async function openFirstHospital(page: Page): Promise<void> {
  await openService(page, SV1001);
  await route$(page, SERVICE).getByRole('button', { name: '立即预约' }).click();
  // Waits for the full first page of 20 cards, so that the press below lands on a loaded list.
  await expect(hospitalCards(page)).toHaveCount(20);
  await hospitalCards(page).first().click();
  await expect(route$(page, DEPARTMENTS).getByRole('heading', { name: '杭州Zequa示范医院' })).toBeVisible();
}

/** From the departments to the form of a sub-department of 内科. */
async function openForm(page: Page, child: string): Promise<ReturnType<typeof route$>> {
  // The departments page opens with 内科 already chosen, so one of its sub-departments can be
  // pressed directly.
  await openFirstHospital(page);
  await route$(page, DEPARTMENTS).getByRole('button', { name: child }).click();
  const form = route$(page, FORM);
  await expect(form.getByRole('heading', { name: '填写预约信息' })).toBeVisible();
  return form;
}

/**
 * Filters by text, so that an earlier toast still on the screen is not taken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

async function pickVisitMethod(page: Page, form: ReturnType<typeof route$>, method: string): Promise<void> {
  await form.locator('[data-field="visitFunction"]').click();
  const picker = page.locator('.adm-picker');
  // Asks only that the option exists, since it may lie outside the part of the wheel that shows.
  await expect(picker.getByText(method, { exact: true })).toBeAttached();
  // The wheel's own buttons step through the options, as a screen reader would.
  for (let i = 0; i < 5; i += 1) {
    // Looks before it steps, so an option that is already chosen needs no step. After five steps
    // without a match the loop ends, and the check below fails.
    if ((await picker.getByRole('button', { name: `当前选择的是：${method}` }).count()) > 0) break;
    // dispatchEvent sends the click without the visibility and cover checks of a normal click.
    await picker.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
  }
  await expect(picker.getByRole('button', { name: `当前选择的是：${method}` })).toBeAttached();
  await picker.getByText('确定', { exact: true }).click();
  await expect(form.locator('[data-field="visitFunction"]')).toContainText(method);
  // The time picker is found by the same class, so this one has to be gone before another opens.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

async function pickVisitTime(page: Page, form: ReturnType<typeof route$>): Promise<void> {
  await form.locator('[data-field="visitTime"]').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // Accepts whatever time the picker starts on, so the field can only be checked for its shape and
  // not for a fixed value.
  await picker.getByText('确定', { exact: true }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await expect(form.locator('[data-field="visitTime"]')).toContainText(
    /^期望就诊时间\d{4}-\d\d-\d\d \d\d:\d\d$/,
  );
}

/** Fills everything the checks ask for. */
async function fillForm(page: Page, form: ReturnType<typeof route$>): Promise<void> {
  // Escort, remark and pictures are left as they are; the form can be sent without them, and a
  // test that needs them adds them itself.
  await pickVisitMethod(page, form, '门诊');
  await form.getByPlaceholder('请输入就诊人姓名').fill('王小明');
  await form.getByPlaceholder('请输入就诊人身份证号').fill('330106199001011234');
  await form.getByPlaceholder('请输入就诊人手机号').fill('13900001111');
  await form.getByPlaceholder('请输入就诊人年龄').fill('35');
  await form.getByRole('radio', { name: '男' }).click();
  await pickVisitTime(page, form);
}

test.beforeEach(async () => {
  // The exact order counts below rely on this: orders stay with the sandbox, so those of an
  // earlier test would be counted too.
  await resetSandbox();
});

test.describe('the service page', () => {
  test('shows the service, its options and the booking button only for an offline booking', async ({
    page,
  }) => {
    // Starts before sign-in, so that the count of service requests below misses none.
    const asked = watch(page, '/mobile/nuvelServices');
    await signInMember(page);
    await openService(page, SV1001);
    const service = route$(page, SERVICE);
    await expect(service.getByRole('heading', { name: '名医门诊预约' })).toBeVisible();
    const expert = service.locator('[data-specs-card="SP01"]');
    await expect(expert).toContainText('专家门诊挂号');
    await expect(expert).toContainText('热门');
    await expect(expert).toContainText('¥150');
    await expect(service.locator('[data-specs-card="SP02"]')).toContainText('¥12.5');
    await expect(service.locator('[data-specs-card="SP02"] [data-tag]')).toHaveCount(0);
    await expect(service.getByRole('button', { name: '立即预约' })).toBeVisible();
    // The header and the two options' pictures, drawn by the sandbox.
    await expect(service.locator('[data-image-state="loaded"]')).toHaveCount(3);
    await shot(page, 'appointment-service');
    await audit(page, 'appointment service');

    // Goes back first, so that the earlier service page does not stay beneath the new one.
    await page.evaluate(() => window.__zqTest!.back());
    // 01 and 1 are equal as numbers but not as text, and only 1 gives the button. The service
    // itself is still fetched and shown, which makes the second request.
    await openService(page, `${SERVICE}?serviceId=SV1001&serviceType=01`);
    await expect(route$(page, SERVICE).getByRole('heading', { name: '名医门诊预约' })).toBeVisible();
    await expect(route$(page, SERVICE).getByRole('button', { name: '立即预约' })).toHaveCount(0);
    expect(asked).toHaveLength(2);

    await page.evaluate(() => window.__zqTest!.back());
    await openService(page, `${SERVICE}?serviceId=SV1001`);
    await expect(toast(page, '参数错误')).toBeVisible();
    await expect(route$(page, SERVICE).getByRole('button', { name: '立即预约' })).toHaveCount(0);
    // Still two: without a type the page reports the parameter error and does not ask for the
    // service at all.
    expect(asked).toHaveLength(2);
    await shot(page, 'appointment-no-type');
  });

  test('buy now: one order for two taps during a slow answer, then the cashier', async ({ page }) => {
    await signInMember(page);
    await openService(page, SV1001);
    const service = route$(page, SERVICE);
    await expect(service.locator('[data-specs-card="SP01"]')).toBeVisible();
    await queueSandboxAnswer({ path: '/platform/Order', delayMs: 800 });
    await doubleTap(page, '立即购买专家门诊挂号', service);
    await expect(route$(page, '/direct-payment')).toBeVisible();
    expect(await stack(page)).toEqual(['/tab-bar', SERVICE, '/direct-payment']);
    const orders = await receivedOrders();
    // Comparing the whole list checks two things at once: the repeated clicks made a single order,
    // and its body has these fields and no others. The price travels as the text '150'.
    expect(orders).toEqual([
      {
        specsId: 'SP01',
        tradingAmtSum: '150',
        serviceId: 'SV1001',
        businessCode: 'B1001',
        dictTradingType: '2',
      },
    ]);
    // The analytics event gives the price as the number 150, unlike the order body, where it is
    // text.
    const [event] = await orderEvents(page);
    expect(event.params).toMatchObject({ consumptionWay: '购买权益类型', totalPrice: 150, productData: '' });

    await page.evaluate(() => window.__zqTest!.back());
    // Buying another option afterwards has to work, so whatever holds back repeated clicks must
    // let go once the first order is through.
    await service.getByRole('button', { name: '立即购买普通门诊挂号' }).click();
    await expect(route$(page, '/direct-payment')).toBeVisible();
    expect((await receivedOrders()).map((o) => o.tradingAmtSum)).toEqual(['150', '12.5']);
  });
});

test.describe('hospitals and departments', () => {
  test('pages the hospitals to the end and searches by city from the first page', async ({ page }) => {
    const asked = watch(page, '/mobile/subscribeSpecs');
    await signInMember(page);
    await openService(page, SV1001);
    await route$(page, SERVICE).getByRole('button', { name: '立即预约' }).click();
    const list = route$(page, HOSPITALS);
    await expect(list.getByRole('heading', { name: '名医门诊预约' })).toBeVisible();
    await expect(hospitalCards(page)).toHaveCount(20);
    await expect(hospitalCards(page).first()).toContainText('三级甲等');
    await shot(page, 'hospital-list');
    await audit(page, 'hospital list');

    await hospitalCards(page).last().scrollIntoViewIfNeeded();
    // Reaching the footer loads the next page: 20 cards and then 6 more make 26. The short second
    // page ends the list.
    await list.locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
    await expect(hospitalCards(page)).toHaveCount(26);
    // Scrolls to the footer once more at the end of the list, which is where a needless third page
    // would be asked for.
    await list.locator('.zq-paged-list__footer').scrollIntoViewIfNeeded();
    await expect(list.getByText('没有数据了~')).toBeVisible();
    await shot(page, 'hospital-list-end');
    // Gives such a request half a second to appear before the page numbers are compared; pages 1
    // and 2 must be all that was asked for.
    await page.waitForTimeout(500);
    expect(asked.map((r) => r.query.get('pageNum'))).toEqual(['1', '2']);
    expect(asked[0].query.get('subscribeId')).toBe('SUB01');

    const search = list.getByPlaceholder('请输入预约就诊城市或医院名称');
    // The blanks around the city are there to be trimmed: the request has to carry 杭州 alone. It
    // also has to start at page 1 again, although two pages were loaded before.
    await search.fill('  杭州 ');
    await search.press('Enter');
    await expect(hospitalCards(page)).toHaveCount(14);
    // Takes the latest request, as the earlier ones belong to the unfiltered list.
    const last = asked[asked.length - 1].query;
    expect([last.get('title'), last.get('pageNum')]).toEqual(['杭州', '1']);
  });

  test('shows the departments of the chosen one, and nothing for a hospital without any', async ({
    page,
  }) => {
    await signInMember(page);
    await openFirstHospital(page);
    const departs = route$(page, DEPARTMENTS);
    await expect(departs.getByRole('heading', { name: '预约挂号' })).toBeVisible();
    // Without exact the name matches as part of a longer one, so 内科 would also find 心血管内科 and
    // 消化内科.
    await expect(departs.getByRole('button', { name: '内科', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(departs.getByRole('button', { name: '心血管内科' })).toBeVisible();
    await expect(departs.getByRole('button', { name: '消化内科' })).toBeVisible();
    await shot(page, 'department-list');
    await audit(page, 'department list');

    await departs.getByRole('button', { name: '外科', exact: true }).click();
    await expect(departs.getByRole('button', { name: '骨科' })).toBeVisible();
    await expect(departs.getByRole('button', { name: '心血管内科' })).toHaveCount(0);
    // A department without children shows the empty text in place of the children of the one
    // chosen before.
    await departs.getByRole('button', { name: '儿科', exact: true }).click();
    await expect(departs.locator('[data-child-departments]')).toContainText('暂无数据...');
    await shot(page, 'department-list-no-children');

    await page.evaluate(() => window.__zqTest!.back());
    // nth counts from 0, so this is the second hospital, opened from the list that stayed in the
    // stack.
    await hospitalCards(page).nth(1).click();
    const second = route$(page, DEPARTMENTS);
    await expect(second.getByRole('heading', { name: '杭州Zequa社区医院' })).toBeVisible();
    // Both columns have to be empty: departments left over from the first hospital would show up
    // in this list.
    await expect(second.locator('.zq-departments__left li')).toHaveCount(0);
    await expect(second.locator('[data-child-departments]')).toContainText('暂无数据...');
    await shot(page, 'department-list-empty');
  });
});

test.describe('the booking form', () => {
  test('checks each field in turn, adds the escort and books once with two pictures', async ({ page }) => {
    await signInMember(page);
    const form = await openForm(page, '心血管内科');
    await expect(form.locator('[data-booking-info="医院"]')).toHaveText('杭州Zequa示范医院');
    await expect(form.locator('[data-booking-info="科室"]')).toHaveText('心血管内科');
    await expect(form.getByText('陪诊服务(30.5元)')).toBeVisible();
    // The price of 150 alone, with two decimals. The escort's 30.5 stands in its label but counts
    // only once the switch is on, when the total becomes 150 + 30.5 = 180.50.
    await expect(form.locator('[data-booking-total]')).toHaveText('150.00');
    await expect(form.getByText('元', { exact: true })).toBeVisible();
    await shot(page, 'booking-form');
    await audit(page, 'booking form');

    const submit = () => form.getByRole('button', { name: '立即预约' }).click();
    // Presses the button and waits for the message of the first check that fails. The fields are
    // filled in the order of the checks, so each press gets one message further; changing that
    // order in the form means changing this sequence.
    const expectToast = async (text: string) => {
      await submit();
      await expect(toast(page, text)).toBeVisible();
    };
    await expectToast('请选择就诊方式');
    // Every field is empty at this point, yet only one message may show: the first failed check
    // has to stop the rest.
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await pickVisitMethod(page, form, '急诊');
    await expectToast('请输入姓名');
    await form.getByPlaceholder('请输入就诊人姓名').fill('王小明');
    await expectToast('请输入身份证号');
    await form.getByPlaceholder('请输入就诊人身份证号').fill('330106199001011234');
    await expectToast('请输入手机号');
    // This has eleven digits and is refused all the same, so the check looks at more than the
    // length.
    await form.getByPlaceholder('请输入就诊人手机号').fill('21234567890');
    await expectToast('手机号须为11位数字');
    // Typing stops at 11 digits.
    await form.getByPlaceholder('请输入就诊人手机号').fill('');
    // Thirteen digits are typed key by key, and the last two must be dropped.
    await form.getByPlaceholder('请输入就诊人手机号').pressSequentially('1390000111122');
    await expect(form.getByPlaceholder('请输入就诊人手机号')).toHaveValue('13900001111');
    await expectToast('请输入年龄');
    // Four keys are pressed and three digits stay.
    await form.getByPlaceholder('请输入就诊人年龄').pressSequentially('1234');
    await expect(form.getByPlaceholder('请输入就诊人年龄')).toHaveValue('123');
    // Zero is not empty, so it gets past the check for a missing age and meets the one for its
    // range, which has a message of its own.
    await form.getByPlaceholder('请输入就诊人年龄').fill('0');
    await expectToast('年龄须为大于0的整数');
    await form.getByPlaceholder('请输入就诊人年龄').fill('35');
    await expectToast('请选择性别');
    await form.getByRole('radio', { name: '男' }).click();
    await expectToast('请选择就诊时间');
    await pickVisitTime(page, form);

    await form.getByRole('switch', { name: '陪诊服务(30.5元)' }).click();
    await expect(form.locator('[data-booking-total]')).toHaveText('180.50');
    // The order further down has to carry the remark without these outer blanks.
    await form.getByPlaceholder('请输入备注').fill('  上午优先  ');

    // The storage id the sandbox gives each picture, by the name it was sent under.
    const stored = new Map<string, string>();
    // Attached before any file is chosen, so that both uploads are caught. Ids are kept by file
    // name because the uploads may end in either order, and the POST test skips a preflight.
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith('/system/oss/upload') || r.request().method() !== 'POST')
        return;
      const { data } = (await r.json()) as { data: { fileName: string; ossId: string } };
      stored.set(data.fileName, data.ossId);
    });
    await form.getByRole('button', { name: '上传图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'report-1.png', mimeType: 'image/png', buffer: await pngFile(page, '#3774f5') },
      { name: 'report-2.png', mimeType: 'image/png', buffer: await pngFile(page, '#fa541c') },
    ]);
    // Both uploads have to be finished before the booking, which is refused while one is still on
    // its way.
    await expect(form.locator('[data-upload-tile="success"]')).toHaveCount(2);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await shot(page, 'booking-form-filled');

    await queueSandboxAnswer({ path: '/platform/Order', delayMs: 800 });
    // Limited to the form because the service page, still in the stack, has a button of the same
    // name.
    await doubleTap(page, '立即预约', form);
    await expect(route$(page, '/order-list')).toBeVisible();
    // A finished booking removes the service, hospital, department and form pages, so going back
    // from the order list does not return to a form that was already sent.
    await expect.poll(() => stack(page)).toEqual(['/tab-bar', '/order-list']);
    const orders = await receivedOrders();
    expect(orders).toHaveLength(1);
    const [order] = orders;
    // The amount is the text shown on the form, escort included. A booking carries dictTradingType
    // 1, where buying an option directly carries 2.
    expect(order).toMatchObject({
      businessCode: 'B1001',
      specsId: 'K010101',
      serviceId: 'SV1001',
      tradingAmtSum: '180.50',
      dictTradingType: '1',
    });
    const visit = (order.extParams as { appointment: Body }).appointment;
    // The switch becomes the letter Y and the age stays text. Only the listed fields are compared
    // here; the pictures are checked further down.
    expect(visit).toMatchObject({
      visitFunction: '急诊',
      visitPersonName: '王小明',
      mobile: '13900001111',
      age: '35',
      sex: '男',
      nursing: 'Y',
      description: '上午优先',
    });
    // The grid's order, whatever order the uploads ended in (the app sends copies of the files).
    const idOf = (name: string) => [...stored].find(([file]) => file.startsWith(name))?.[1];
    // The map is keyed by file name, so a size of 2 means that both uploads went out under
    // different names.
    expect(stored.size).toBe(2);
    // The ids are joined by a comma, with report-1 first because it was chosen first.
    expect(visit.visitImg).toBe(`${idOf('report-1')},${idOf('report-2')}`);
    const [event] = await orderEvents(page);
    expect(event.params).toMatchObject({ consumptionWay: '线下预约类型', totalPrice: 180.5 });
    // No event of the whole journey carries the patient's name, ID number or phone.
    const sentEvents = JSON.stringify(await page.evaluate(() => window.__zqTest!.analytics()));
    // The events are searched as one JSON text, so a value is found however deep it is nested.
    for (const secret of ['王小明', '330106199001011234', '13900001111'])
      expect(sentEvents).not.toContain(secret);
  });

  test('without an escort price the escort adds nothing; an answer without an order keeps the form', async ({
    page,
  }) => {
    await signInMember(page);
    const form = await openForm(page, '消化内科');
    await expect(form.getByText('陪诊服务(0.0元)')).toBeVisible();
    await fillForm(page, form);
    await form.getByRole('switch', { name: '陪诊服务(0.0元)' }).click();
    // Switching the escort on adds 0 and leaves 120.00, yet the order below still has to say that
    // it was asked for.
    await expect(form.locator('[data-booking-total]')).toHaveText('120.00');

    // A picture still on its way holds the booking back.
    await queueSandboxAnswer({ path: '/system/oss/upload', delayMs: 1500 });
    await form.getByRole('button', { name: '上传图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'slow.png', mimeType: 'image/png', buffer: await pngFile(page, '#12a58c') });
    // The tile has to be seen loading first, or the press could come before the upload has begun
    // and would test something else.
    await expect(form.locator('[data-upload-tile="loading"]')).toHaveCount(1);
    await form.getByRole('button', { name: '立即预约' }).click();
    await expect(toast(page, '图片上传中，请稍候')).toBeVisible();
    await expect(form.locator('[data-upload-tile="success"]')).toHaveCount(1);
    // Read after the upload has finished: the press made during it must not have been kept and
    // sent later.
    expect(await receivedOrders()).toEqual([]);

    // The answer reports success but holds no order, only an empty payMoney. The page has to treat
    // that as a failure and not move on.
    await queueSandboxAnswer({
      path: '/platform/Order',
      body: { code: 200, msg: '操作成功', data: { payMoney: {} } },
    });
    await form.getByRole('button', { name: '立即预约' }).click();
    await expect(toast(page, '创建订单失败')).toBeVisible();
    // The whole path is still open and the typed name still there, so the user can simply try
    // again.
    expect(await stack(page)).toEqual(['/tab-bar', SERVICE, HOSPITALS, DEPARTMENTS, FORM]);
    await expect(form.getByPlaceholder('请输入就诊人姓名')).toHaveValue('王小明');

    // The same button has to work after the failed try, so a failure must also release the hold on
    // repeated presses. This time the sandbox answers by itself.
    await form.getByRole('button', { name: '立即预约' }).click();
    await expect(route$(page, '/order-list')).toBeVisible();
    const orders = await receivedOrders();
    // The forced answer never reached the order book, so one body is listed.
    expect(orders.map((o) => o.tradingAmtSum)).toEqual(['120.00']);
    const visit = (orders[0].extParams as { appointment: Body }).appointment;
    // The remark was left empty and goes out as null, not as empty text.
    expect(visit).toMatchObject({ nursing: 'Y', description: null });
    expect(String(visit.visitImg)).toMatch(/^\S+$/);
  });
});
