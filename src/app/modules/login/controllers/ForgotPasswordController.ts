/*
 * Gives the shared flow of PasswordFormController what is particular to a reset: the field checks,
 * the request and the success text. The phone is kept here in `mobile`, outside the form, so check
 * and send read it from there and take the other fields from the values passed in.
 */
import { LoginHttp } from '../../../api/login';
import { fieldText, PasswordFormController } from './passwordForm';

/**
 * A 1 and ten digits: 10800138000 passes, while a trailing space fails.
 */
const SIMPLE_MOBILE = /^[1]\d{10}$/;

/** A signed-out member proves the phone with an SMS code and sets a new login password. */
export class ForgotPasswordController extends PasswordFormController {
  /** The phone field as typed; the code button reads it. */
  mobile: string | undefined;
  protected readonly successText = '操作成功！';
  protected readonly result = undefined;

  handlePhoneChange(text: string): void {
    this.mobile = text;
    this.update();
  }

  check(values: Record<string, unknown>): string | undefined {
    const mobile = this.mobile ?? '';
    const smsCode = fieldText(values, 'smsCode');
    const passwordOne = fieldText(values, 'passwordOne');
    const password = fieldText(values, 'password');
    if (mobile === '') return '请输入手机号';
    if (!SIMPLE_MOBILE.test(mobile)) return '请输入正确手机号';
    if (smsCode === '') return '请输入验证码';
    // Length alone counts, so 'a b-c_' passes.
    if (smsCode.length !== 6) return '请输入6位验证码';
    if (passwordOne === '') return '请输入新密码';
    if (password === '') return '请再次输入新密码';
    if (passwordOne !== password) return '两次密码输入不一致';
    return undefined;
  }

  protected send(values: Record<string, unknown>) {
    const mobile = this.mobile ?? '';
    const code = fieldText(values, 'smsCode');
    const password = fieldText(values, 'password');
    // scramble runs before the request is made, so a password it refuses is never sent.
    return LoginHttp.putMobileForget({ mobile, code, password: this.scramble(password) });
  }
}
