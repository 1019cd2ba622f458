/*
 * Proves that the audit helper really turns down a bad screen. The tests open the login screen,
 * damage its live DOM in one way and expect the audit to reject with a message that names the
 * broken rule or the colour. The damage exists only in the browser page, and the sandbox is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, openAsReturningMember, resetSandbox, route$ } from './support';

const login$ = (page: Page) => route$(page, '/login-index');

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('accessibility audit', () => {
  test('fails on an icon button without a name', async ({ page }) => {
    await openAsReturningMember(page);
    // The untouched screen has to pass first, so that the later rejection can come only from the
    // button added in between.
    await audit(page, 'login');

    await login$(page)
      .locator('[data-field="account"]')
      .evaluate((field) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.innerHTML =
          '<svg width="16" height="16" aria-hidden="true"><circle cx="8" cy="8" r="6" /></svg>';
        field.append(button);
      });
    await expect(audit(page, 'login')).rejects.toThrow(/button-name/);
  });

  test('lets a colour the design fixes pass only in that colour', async ({ page }) => {
    await openAsReturningMember(page);
    // The 登录 button is a raised button: white on the theme's blue passes, another blue does not.
    await login$(page)
      .getByRole('button', { name: '登录' })
      .evaluate((button) => button.style.setProperty('--background-color', '#5e8ff6'));
    await expect(audit(page, 'login')).rejects.toThrow(/#5e8ff6/);
  });

  test('fails on a screen without its main landmark', async ({ page }) => {
    await openAsReturningMember(page);
    await login$(page).evaluate((main) => main.setAttribute('role', 'none'));
    await expect(audit(page, 'login')).rejects.toThrow(/one-main-landmark/);
  });
});
