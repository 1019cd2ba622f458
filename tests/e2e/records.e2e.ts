/*
 * Drives a signed-in member's record screens in the browser: policies, claims, preservation
 * records and joint assured persons. Each test resets the sandbox, signs in, opens a route above
 * the shell and checks rows, amounts, colours and the route stack. recordRequests gathers traffic
 * from the moment it is called, so it comes before the action whose requests are counted; those
 * counts show which steps load a list again and which keep it. backTo closes the top page and
 * waits for the one below, which lets one list serve several detail pages in turn.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  audit,
  openRoute,
  queueSandboxAnswer,
  resetSandbox,
  route$,
  shot,
  signInMember,
  stack,
} from './support';

const SHELL = '/tab-bar';
const DAY_MS = 86_400_000;
/**
 * Months and days need two digits to match the dates on screen, so 5 becomes 05.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time, not UTC, so the date is the test machine's calendar day. getMonth counts
 * from zero, hence the 1 added: January gives 0 + 1, padded to 01.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Requests of one path the page has sent so far. */
function recordRequests(page: Page, path: string): Request[] {
  // The array returned is live: the listener keeps adding to it after the function ends, so
  // callers read its length later. Requests sent before the call are missing from it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The end of the path is compared, which ignores host, prefix and query string. OPTIONS is
    // left out because a preflight would make one load look like two.
    if (new URL(r.url()).pathname.endsWith(path) && r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

async function backTo(page: Page, name: string): Promise<void> {
  // Goes back through the app's own test hook, which must exist on window by then; the exclamation
  // mark merely quiets the type check.
  await page.evaluate(() => window.__zqTest!.back());
  // Closing a page may take a moment, so the top of the stack is polled. Without this wait the
  // next click could hit the page that is leaving.
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe(name);
}

/** A finger's swipe across the element, from right to left or back. */
async function swipe(page: Page, x0: number, x1: number, y: number): Promise<void> {
  // Touch events go through a DevTools session, which Playwright offers for Chromium-based
  // browsers alone, so the tests that swipe depend on such a browser.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the points one finger moving, not several touches.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  // Several small moves read as a drag where a single jump might not. From 320 to 60 each step is
  // about 43 to the left: 277, 233, 190, 147, 103, and the sixth lands exactly on 60.
  const steps = 6;
  for (let i = 1; i <= steps; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + ((x1 - x0) * i) / steps),
    });
  // The protocol wants an empty list of points at the end, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The distance between the tops of the first two rows: the list's fixed row height. */
async function rowPitch(rows: Locator): Promise<number> {
  // An element that is not visible has no box, and its top then counts as 0. The caller sees a
  // wrong pitch instead of a thrown error.
  const first = await rows.nth(0).boundingBox();
  const second = await rows.nth(1).boundingBox();
  return Math.round((second?.y ?? 0) - (first?.y ?? 0));
}

/** A day of the month the range picker shows. */
function calendarDay(dialog: Locator, dayOfMonth: string): Locator {
  // Disabled days are skipped, and the anchored pattern keeps 1 from matching 10 or 21. If the
  // dialog shows several months with the same day, the first match is taken. The inner locator
  // starts from the page because filter applies it within each cell.
  return dialog
    .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    .filter({
      has: dialog.page().locator('.adm-calendar-cell-top', { hasText: new RegExp(`^${dayOfMonth}$`) }),
    })
    .first();
}

test.beforeEach(async () => {
  // The joint assured test adds, edits and deletes people, so the fixed row counts below rely on
  // starting from the seeded data each time.
  await resetSandbox();
});

test.describe('policies', () => {
  test('the list, one policy in two cards, all policies, and an unknown number', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, '/my-policy-list');
    const list = route$(page, '/my-policy-list');
    const cards = list.locator('.zq-policy__card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toContainText('保单期限：2023-01-01 至 ');
    // This policy has a start date but no end date. The exact match on the third line shows that
    // nothing, not even a stray word for a missing value, follows 至.
    await expect(cards.nth(1).locator('.zq-policy__line').nth(2)).toHaveText('保单期限：2023-01-01 至');
    // The pattern includes the two dashes, so it cannot match --inactive by accident.
    await expect(cards.nth(0).locator('[data-policy-status]')).toHaveClass(/--active/);
    await expect(cards.nth(1).locator('[data-policy-status]')).toHaveClass(/--inactive/);
    await audit(page, 'policy list');
    await shot(page, 'policy-list');

    await cards.nth(0).click();
    const detail = route$(page, '/my-policy-detail');
    await expect(detail.locator('[data-policy-card]')).toHaveCount(2);
    const amounts = detail.locator('[data-policy-card]').nth(1);
    // Amounts carry two decimals, as in 7.50. A total of zero is still drawn as 0.00元, unlike the
    // balance row checked below, which must be left out.
    for (const [label, value] of [
      ['保单额度：', '15.00元'],
      ['保单余额：', '7.50元'],
      ['可用额度：', '0.29元'],
      ['冻结金额：', '1.15元'],
      ['Lorvane专项基金总额：', '0.00元'],
    ])
      await expect(amounts.locator('.zq-policy-detail__row', { hasText: label })).toContainText(value);
    // Checked after the rows above have appeared, so the absence is not just a card that has yet
    // to render.
    await expect(detail.getByText('Lorvane专项基金余额：')).toHaveCount(0);
    await audit(page, 'policy detail');
    await shot(page, 'policy-detail');
    await backTo(page, '/my-policy-list');

    await cards.nth(1).click();
    // Waiting for the number row proves that the second policy's detail is drawn before its
    // missing term row is checked.
    await expect(detail.getByText('保单号：')).toBeVisible();
    await expect(detail.getByText('保单期限：')).toHaveCount(0);
    await backTo(page, '/my-policy-list');

    // The card without a number lists every policy.
    await cards.nth(2).click();
    // Three matches the number of cards in the list.
    await expect(detail.locator('[data-policy-card]')).toHaveCount(3);
    await backTo(page, '/my-policy-list');
    await backTo(page, SHELL);

    // An unknown number ends in the placeholder text, not in a blank page or in every policy as
    // for the card without a number.
    await openRoute(page, '/my-policy-detail', { slipCode: 'NOPE' });
    await expect(detail.getByText('暂无数据...')).toBeVisible();
  });
});

test.describe('claim records', () => {
  test('the direct-pay range, its rows, the traditional tab and its cases', async ({ page }) => {
    // Both recorders start before sign-in, so a load made by the shell would be counted too.
    const direct = recordRequests(page, '/mobile/myInsurance/claim/record');
    const tradition = recordRequests(page, '/tpa/photo_claim');
    await signInMember(page);
    const now = new Date();
    // The expected default range is today and 365 days back, not the same date last year: when a
    // leap day lies between, 2024-03-01 gives 2023-03-02.
    const range = { startDate: day(new Date(now.getTime() - 365 * DAY_MS)), endDate: day(now) };
    await openRoute(page, '/claim-list');
    const screen = route$(page, '/claim-list');
    const directTab = screen.locator('[data-claim-tab="direct"]');
    await expect(directTab.locator('[data-date-range]')).toHaveText(`${range.startDate} 至 ${range.endDate}`);
    await expect(directTab.getByText('合作药房01')).toBeVisible();
    // Comparing the whole list of bodies checks two things at once: one request was sent, and it
    // held just these two dates.
    expect(direct.map((r) => r.postDataJSON())).toEqual([range]);

    const state = (n: string) =>
      directTab.locator('[data-claim-record]', { hasText: `合作药房${n}` }).locator('[data-claim-state]');
    // The browser reports computed colours in rgb() form, so the expected values are written that
    // way.
    const GREEN = 'rgb(0, 181, 120)';
    const RED = 'rgb(255, 49, 65)';
    // The attribute shows how a record was classed and the colour what the member sees. Both are
    // checked, since either could go wrong alone.
    for (const [n, kind, colour] of [
      ['01', 'ok', GREEN],
      ['02', 'failed', RED],
      ['03', 'failed', RED],
      ['04', 'ok', GREEN],
    ]) {
      await expect(state(n)).toHaveAttribute('data-claim-state', kind);
      await expect(state(n)).toHaveCSS('color', colour);
    }
    // Only the rows in view are drawn, each 90 high.
    expect(await directTab.locator('[data-claim-record]').count()).toBeLessThan(15);
    expect(await rowPitch(directTab.locator('[data-claim-record]'))).toBe(90);
    await audit(page, 'claim list');
    await shot(page, 'claim-list');

    // The rows scroll inside this region, not with the page, so its own element is scrolled to the
    // end.
    const rows = directTab.getByRole('region', { name: '直付服务记录' });
    await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(directTab.getByText('合作药房30')).toBeVisible();
    // With row 30 drawn at the very bottom, the absence of 31 shows that the list ends there.
    await expect(directTab.getByText('合作药房31')).toHaveCount(0);
    await rows.evaluate((el) => el.scrollTo(0, 0));

    // The traditional tab asks once, when first shown, and keeps its list.
    expect(tradition).toHaveLength(0);
    // The empty recorder just before this tap shows that opening the screen loads the direct tab
    // alone.
    await screen.getByRole('tab', { name: '传统理赔' }).click();
    const traditionTab = screen.locator('[data-claim-tab="tradition"]');
    await expect(traditionTab.getByText('赔案号：ZQ-PC-0002')).toBeVisible();
    const caseState = (code: string) =>
      traditionTab.locator('[data-claim-record]', { hasText: code }).locator('[data-claim-state]');
    await expect(caseState('ZQ-PC-0002')).toHaveAttribute('data-claim-state', 'failed');
    await expect(caseState('ZQ-PC-0002')).toHaveCSS('color', RED);
    await expect(caseState('ZQ-PC-0001')).toHaveCSS('color', GREEN);
    expect(await rowPitch(traditionTab.locator('[data-claim-record]'))).toBe(114);
    // This list is asked for with dates in the query string, so they are read from the address and
    // not from a JSON body as on the direct tab.
    expect(new URL(tradition[0].url()).searchParams.get('startDate')).toBe(range.startDate);
    await audit(page, 'traditional claims');
    await shot(page, 'claim-list-tradition');
    await screen.getByRole('tab', { name: '直付服务' }).click();
    await expect(directTab).toBeVisible();
    // A finger moving left must switch tabs just as tapping the title did.
    await swipe(page, 320, 60, 400);
    await expect(traditionTab).toBeVisible();
    // After switching there, back and there again each list has still been asked for once, so
    // changing tabs does not reload.
    expect(tradition).toHaveLength(1);
    expect(direct).toHaveLength(1);

    // Neither a link nor an id: nothing opens.
    await traditionTab.getByText('赔案号：ZQ-PC-0003').click();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // page time to open before the stack is read.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([SHELL, '/claim-list']);

    // An empty link and an id: the case page on the own host, with the session it can check.
    await traditionTab.getByText('赔案号：ZQ-PC-0002').click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/claim-list', '/webView']);
    // The case page sits in a frame inside the web view, and locators on the outer page do not
    // reach into it.
    const frame = route$(page, '/webView').frameLocator('iframe');
    await expect(frame.getByText('赔案号：123')).toBeVisible();
    await expect(frame.getByText('身份：已验证')).toBeVisible();
    await shot(page, 'claim-case-page');
    await backTo(page, '/claim-list');
    // Coming back from the case page must not load the list again either.
    expect(tradition).toHaveLength(1);
  });

  test('a cancelled picker sends nothing; two picked days load that range', async ({ page }) => {
    const direct = recordRequests(page, '/mobile/myInsurance/claim/record');
    await signInMember(page);
    await openRoute(page, '/claim-list');
    const directTab = route$(page, '/claim-list').locator('[data-claim-tab="direct"]');
    await expect(directTab.getByText('合作药房01')).toBeVisible();
    const bar = directTab.locator('[data-date-range]');
    const before = await bar.textContent();

    await bar.click();
    const dialog = page.getByRole('dialog', { name: '选择日期' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(bar).toHaveText(before ?? '');
    // The single request is the one made on opening the screen; cancelling adds none.
    expect(direct).toHaveLength(1);

    await bar.click();
    await expect(dialog).toBeVisible();
    // The first tap sets the start of the range and the second its end, so the earlier day goes
    // first.
    await calendarDay(dialog, '10').click();
    await calendarDay(dialog, '20').click();
    await shot(page, 'date-range-picked');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => direct.length).toBe(2);
    const sent = direct[1].postDataJSON() as { startDate: string; endDate: string };
    // The month shown depends on the day the test runs, so just the last two characters of each
    // date are compared.
    expect(sent.startDate.slice(-2)).toBe('10');
    expect(sent.endDate.slice(-2)).toBe('20');
    // The bar must show the very dates that were sent, so screen and request cannot drift apart.
    await expect(bar).toHaveText(`${sent.startDate} 至 ${sent.endDate}`);
  });

  test('the direct-pay detail, and the claim wording for another type', async ({ page }) => {
    await signInMember(page);
    await openRoute(page, '/claim-list');
    const directTab = route$(page, '/claim-list').locator('[data-claim-tab="direct"]');
    const detail = route$(page, '/claim-detail');

    await directTab.getByText('合作药房01').click();
    await expect(detail.getByRole('heading', { name: '直付详情' })).toBeVisible();
    // The headline is negative with two decimals, while the row below keeps the number as it came:
    // -12.50 against 12.5.
    await expect(detail.locator('[data-claim-headline]')).toHaveText('-12.50');
    await expect(detail.locator('[data-claim-rows]')).toContainText('交易总金额：12.5元');
    await audit(page, 'claim detail');
    await shot(page, 'claim-detail');
    await backTo(page, '/claim-list');

    await directTab.getByText('合作药房02').click();
    await expect(detail.locator('[data-claim-headline]')).toHaveText('-1.01');
    // When a record has no direct-pay amount, the third row keeps its label and unit with nothing
    // between them, not a 0.
    await expect(detail.locator('[data-claim-rows] > div').nth(2)).toHaveText('直付金额：元');
    await backTo(page, '/claim-list');
    await backTo(page, SHELL);

    await openRoute(page, '/claim-detail', { type: 'tradition' });
    await expect(detail.getByRole('heading', { name: '理赔详情' })).toBeVisible();
    await expect(detail.getByText('理赔服务号：')).toBeVisible();
    // Opened by type alone, with no record passed, the page has no amount and its headline stays
    // empty.
    await expect(detail.locator('[data-claim-headline]')).toHaveText('');
  });
});

test.describe('preservation records', () => {
  test('signed amounts in their colours, days without time; a malformed answer keeps the list', async ({
    page,
  }) => {
    await signInMember(page);
    await openRoute(page, '/bao-quan-list');
    const screen = route$(page, '/bao-quan-list');
    const records = screen.locator('[data-bao-quan-record]');
    await expect(records).toHaveCount(3);
    // data-change holds the direction of the change, so sign, direction and colour can be checked
    // on the same element.
    const amount = (i: number) => records.nth(i).locator('[data-change]');
    await expect(amount(0)).toHaveText('+100.00');
    await expect(amount(0)).toHaveAttribute('data-change', 'up');
    await expect(amount(0)).toHaveCSS('color', 'rgb(55, 116, 245)');
    await expect(amount(1)).toHaveText('-25.50');
    await expect(amount(1)).toHaveCSS('color', 'rgb(255, 49, 65)');
    await expect(amount(2)).toHaveText('+2.68');
    expect(await rowPitch(records)).toBe(92);
    // Anchored at both ends, the pattern fails if a time of day follows the date.
    for (let i = 0; i < 3; i += 1)
      await expect(records.nth(i).locator('.zq-bao-quan__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await audit(page, 'preservation records');
    await shot(page, 'bao-quan-list');

    // rescueRecords is a single object here where the screen expects a list. The answer is queued
    // before the new range is confirmed, so that load receives it.
    await queueSandboxAnswer({
      path: '/mobile/myInsurance/rescue/record',
      body: { code: 200, msg: '操作成功', data: { rescueRecords: { changeType: '1' } } },
    });
    await screen.locator('[data-date-range]').click();
    const dialog = page.getByRole('dialog', { name: '选择日期' });
    // One tap followed by confirming gives a range of a single day, hence the 15 at both ends of
    // the bar below.
    await calendarDay(dialog, '15').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen.locator('[data-date-range]')).toHaveText(/-15 至 \d{4}-\d{2}-15/);
    // The three rows from the first load remain, although the bar already shows the new range.
    await expect(records).toHaveCount(3);
  });

  test('a member without records sees the placeholder on every records screen', async ({ page }) => {
    await signInMember(page, '13800138003');
    for (const name of ['/bao-quan-list', '/my-policy-list', '/claim-list', '/joint-assured-list']) {
      await openRoute(page, name);
      // The same placeholder may occur more than once on a screen, such as once per tab, and
      // Playwright rejects a visibility check that matches several elements.
      await expect(route$(page, name).getByText('暂无数据...').first()).toBeVisible();
      // slice drops the leading slash, so /claim-list is saved as empty-claim-list.
      await shot(page, `empty-${name.slice(1)}`);
      await backTo(page, SHELL);
    }
    await openRoute(page, '/claim-list');
    // The loop saw the claim list with its first tab open; the traditional tab loads when shown
    // and needs a visit of its own.
    await route$(page, '/claim-list').getByRole('tab', { name: '传统理赔' }).click();
    await expect(
      route$(page, '/claim-list').locator('[data-claim-tab="tradition"]').getByText('暂无数据...'),
    ).toBeVisible();
  });
});

test.describe('joint assured persons', () => {
  const LIST = '/joint-assured-list';
  const FORM = '/joint-assured-add-edit';

  test('mask and eye, the form checks, one add for a double tap, the limit, an edit, a delete', async ({
    page,
  }) => {
    // This recorder runs for the whole test and gathers all methods on the path; the GETs among
    // them are the list loads compared around the delete.
    const lists = recordRequests(page, '/mobile/myInsurance/JoinPeople');
    await signInMember(page);
    await openRoute(page, LIST);
    const list = route$(page, LIST);
    const father = list.locator('[data-joint-person="2001"]');
    // The mask keeps the first four characters and, for this person, the last one. The next two
    // people cover a number with nothing shown after the stars and a person with no number line at
    // all.
    await expect(father.locator('[data-id-card]')).toHaveText('3301*************X');
    await expect(list.locator('[data-joint-person="2002"] [data-id-card]')).toHaveText('3301*************');
    await expect(list.locator('[data-joint-person="2003"] [data-id-card]')).toHaveCount(0);
    expect(await rowPitch(list.locator('[data-joint-person]'))).toBe(107);
    await audit(page, 'joint assured list');
    await shot(page, 'joint-list');
    // The button's label names the person and changes between show and hide, so each tap has to
    // look for the label of the current state.
    await father.getByRole('button', { name: '显示张父的身份证号' }).click();
    await expect(father.locator('[data-id-card]')).toHaveText('33010619620101123X');
    await father.getByRole('button', { name: '隐藏张父的身份证号' }).click();
    await expect(father.locator('[data-id-card]')).toHaveText('3301*************X');

    await list.getByRole('button', { name: '添加连带被保险人' }).click();
    const form = route$(page, FORM);
    await expect(form.getByRole('heading', { name: '添加连带被保险人' })).toBeVisible();
    const submit = form.getByRole('button', { name: '提交' });
    // Every submit follows one more completed field, and the messages come in the form's order:
    // name, sex, age, ID number, relationship. Changing the filling order would bring up different
    // messages.
    await submit.click();
    await expect(page.getByText('请输入姓名')).toBeVisible();
    await form.getByPlaceholder('请输入姓名').fill('新成员');
    await submit.click();
    await expect(page.getByText('请选择性别')).toBeVisible();
    // An exact match is needed because 女 is also part of longer texts such as 子女.
    await form.getByText('女', { exact: true }).click();
    await submit.click();
    await expect(page.locator('.adm-toast-main', { hasText: '请输入年龄' })).toBeVisible();
    await form.getByPlaceholder('请输入年龄').fill('30');
    await submit.click();
    await expect(page.locator('.adm-toast-main', { hasText: '请输入身份证号' })).toBeVisible();
    await form.getByPlaceholder('请输入身份证号').fill('110101199001011234');
    await submit.click();
    await expect(page.getByText('请选择亲属关系')).toBeVisible();
    await form.locator('[data-field="relation"]').click();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    const wheelChoice = picker.locator('.adm-picker-view-column-item[data-selected="true"]');
    // The wheel's own buttons for assistive technology, which have no size to tap.
    await picker.getByRole('button', { name: '选择下一项：配偶' }).dispatchEvent('click');
    await picker.getByRole('button', { name: '选择下一项：子女' }).dispatchEvent('click');
    // Waiting for the wheel to settle on the choice matters: confirming while it still moves could
    // take the previous entry.
    await expect(wheelChoice).toHaveText('子女');
    await picker.getByText('确定').click();
    await expect(form.locator('[data-field="relation"]')).toContainText('子女');
    await audit(page, 'joint assured form');
    await shot(page, 'joint-form');
    // Started just before the double tap so that it holds this submit's traffic; the later filter
    // on POST leaves out the list's own reload.
    const posts = recordRequests(page, '/mobile/myInsurance/JoinPeople');
    await submit.dblclick();
    await expect(page.getByText('添加成功！')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);
    expect(posts.filter((r) => r.method() === 'POST')).toHaveLength(1);
    // Three seeded people and the new one make four, which is the limit the next tap on the add
    // button runs into.
    await expect(list.locator('[data-joint-person]')).toHaveCount(4);
    await list.getByRole('button', { name: '添加连带被保险人' }).click();
    await expect(page.getByText('最多添加4个', { exact: true })).toBeVisible();
    // At the limit the message appears instead of the form, so the stack still ends at the list.
    expect(await stack(page)).toEqual([SHELL, LIST]);

    await list.getByRole('button', { name: '编辑李配偶' }).click();
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('李配偶');
    await form.locator('[data-field="relation"]').click();
    await expect(picker).toBeVisible();
    // When editing, the wheel must open on the stored relationship; otherwise confirming without
    // turning it would change the person.
    await expect(wheelChoice).toHaveText('配偶');
    await picker.getByText('确定').click();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功！')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual([SHELL, LIST]);

    // Counted after the reloads from the add and the edit, so the comparison at the end covers the
    // delete alone.
    const loadsBefore = lists.filter((r) => r.method() === 'GET').length;
    const spouse = list.locator('[data-joint-person="2002"]');
    const box = await spouse.boundingBox();
    // The swipe runs from 300 to 80 pixels from the row's left edge and 40 below its top. Rows are
    // 107 apart, so the finger stays on this person.
    await swipe(page, (box?.x ?? 0) + 300, (box?.x ?? 0) + 80, (box?.y ?? 0) + 40);
    // The delete button belongs to the swipe wrapper around the row, not to the person's own
    // element, so the wrapper is found by the person it contains.
    await list
      .locator('.adm-swipe-action', { has: page.locator('[data-joint-person="2002"]') })
      .getByRole('button', { name: '删除' })
      .click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm.getByText('确定删除吗？')).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(spouse).toHaveCount(0);
    await expect(list.locator('[data-joint-person]')).toHaveCount(3);
    // No further GET was sent, so the row went away without the list being loaded again.
    expect(lists.filter((r) => r.method() === 'GET')).toHaveLength(loadsBefore);
  });

  test('select mode: the given person is chosen; a choice closes only the list', async ({ page }) => {
    await signInMember(page);
    // The screen that asks for a patient stays when the list closes.
    await openRoute(page, '/bao-quan-list');
    const chosen = page.evaluate(() =>
      window.__zqTest!.open('/joint-assured-list', {
        pageType: 'select',
        personInfo: { id: '2001', jointName: '张父' },
      }),
    );
    await chosen;
    const list = route$(page, LIST);
    await expect(list.getByRole('heading', { name: '选择就诊人' })).toBeVisible();
    // The person passed in on opening is marked as chosen, and another one is not.
    await expect(list.getByRole('radio', { name: '选择张父' })).toHaveAttribute('aria-checked', 'true');
    await expect(list.getByRole('radio', { name: '选择张安心' })).toHaveAttribute('aria-checked', 'false');
    // These absences are checked after the people are visible: when choosing, the list offers no
    // panel, no edit button and no swipe.
    await expect(list.locator('[data-joint-panel]')).toHaveCount(0);
    await expect(list.getByRole('button', { name: /^编辑/ })).toHaveCount(0);
    await expect(list.locator('.adm-swipe-action')).toHaveCount(0);
    await audit(page, 'patient choice');
    await shot(page, 'joint-select');
    // Someone other than the preset person is picked, so the tap is a real change of choice.
    await list.getByRole('radio', { name: '选择张小宝' }).click();
    await expect.poll(() => stack(page)).toEqual([SHELL, '/bao-quan-list']);
  });

  test('a card that does not allow changes hides the panel, edit and swipe, also when it comes late', async ({
    page,
  }) => {
    // The card answers late, whenever it is first asked for (the shell may ask at once).
    await queueSandboxAnswer({
      path: '/mobile/myInsurance',
      delayMs: 2500,
      body: {
        code: 200,
        msg: '操作成功',
        data: { card: { cardId: '8800100020007000', familyJointManage: '0' } },
      },
    });
    // The card's answer is queued before sign-in because the sandbox must hold it by the first
    // request for that path, whoever makes it.
    await signInMember(page, '13800138007');
    await openRoute(page, LIST);
    const list = route$(page, LIST);
    await expect(list.locator('[data-joint-person="2101"]')).toBeVisible();
    // The 0 in the card's familyJointManage turns into no here. Waiting for it comes first because
    // the card answers 2.5 seconds late; the zero counts below must describe the list after that
    // answer.
    await expect(list.locator('[data-joint-can-edit]')).toHaveAttribute('data-joint-can-edit', 'no');
    await expect(list.locator('[data-joint-panel]')).toHaveCount(0);
    await expect(list.getByRole('button', { name: /^编辑/ })).toHaveCount(0);
    await expect(list.locator('.adm-swipe-action')).toHaveCount(0);
    await audit(page, 'joint assured list, read only');
    await shot(page, 'joint-list-read-only');
  });
});
