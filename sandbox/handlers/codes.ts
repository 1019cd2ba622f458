import type { Context } from 'hono';
import { captchaRefusal, PHONE, smsRefusal } from '../auth';
import { drawCaptcha } from '../captcha';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { ordersOf } from '../orderStore';
import type { SandboxStore } from '../store';

function query(c: Context, key: string): string {
  return c.req.query(key) ?? '';
}

/** A new captcha: its id and the picture as plain Base64 of a PNG. */
function newCaptcha(store: SandboxStore): { uuid: string; image: string } {
  const entry = store.issueCaptcha();
  return { uuid: entry.uuid, image: drawCaptcha(entry.answer).toString('base64') };
}

/** The phone to send to, or the refusal. */
type PhoneOf = () => { phone: string } | { refusal: string };

const givenPhone =
  (phone: string): PhoneOf =>
  () =>
    PHONE.test(phone) ? { phone } : { refusal: '手机号格式不正确' };

/** Checks the captcha first (when the request has one), then the type and phone; then "sends" the code. */
function sendCode(
  c: Context,
  store: SandboxStore,
  phoneOf: PhoneOf,
  captcha?: { uuid: string; code: string },
) {
  if (captcha !== undefined) {
    if (captcha.code === '') return sendJson(c, fail(500, '请输入图形验证码'));
    const refused = captchaRefusal(c, store.useCaptcha(captcha.uuid, captcha.code));
    if (refused) return refused;
  }
  if (query(c, 'type') === '') return sendJson(c, fail(500, '短信类型不能为空'));
  const target = phoneOf();
  if ('refusal' in target) return sendJson(c, fail(500, target.refusal));
  store.sendSms(target.phone);
  return sendJson(c, ok(null, '验证码已发送'));
}

const captchaOf = (c: Context) => ({ uuid: query(c, 'uuid'), code: query(c, 'code') });

export function registerCodes({ app, gateway }: Routers, { store }: HandlerContext): void {
  // Mobile API: phone change, pay-password step, cashier.
  app.get('/captchaImage', (c) => {
    const { uuid, image } = newCaptcha(store);
    return sendJson(c, ok({ img: image, uuid }));
  });

  app.get('/captchaSms', (c) => sendCode(c, store, givenPhone(query(c, 'phonenumber'))));

  app.get('/captchaSmsCode', (c) => sendCode(c, store, givenPhone(query(c, 'phonenumber')), captchaOf(c)));

  app.post('/check-sms', async (c) => {
    const body = await readBody(c);
    const phone = textField(body, 'phonenumber') ?? '';
    const code = textField(body, 'smsCode') ?? '';
    if (phone === '' || code === '') return sendJson(c, fail(500, '手机号和验证码不能为空'));
    const refused = smsRefusal(c, store.useSms(phone, code));
    if (refused) return refused;
    // The cashier's own-account payment relies on this check.
    ordersOf(store).noteSmsCheck(phone);
    return sendJson(c, ok(null));
  });

  // Gateway: sign-in and forgotten password. `mobile` may also be an account name or ID number
  // (the second factor asks for the account itself); the code goes to that member's phone.
  gateway.get('/api/sso/login/uuid/captcha', (c) => {
    const { uuid, image } = newCaptcha(store);
    return sendJson(c, ok({ imageBase64: image, uuid }));
  });

  gateway.get('/api/sso/smsCode', (c) => {
    const phoneOf: PhoneOf = () => {
      const member = store.findMember(query(c, 'mobile'));
      return member ? { phone: String(member.record.phonenumber) } : { refusal: '该账号未注册' };
    };
    return sendCode(c, store, phoneOf, captchaOf(c));
  });
}
