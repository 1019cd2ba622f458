/*
 * Draws the sign-in page and forwards each input to LoginIndexController, which holds the state.
 * The text fields are uncontrolled: they keep their own text and report every change, while the
 * controller's flags decide which fields, buttons and ticks are drawn. Only the second field has a
 * way back, through the binding of pwdCodeController, by which the controller can rewrite its text
 * and cursor. Submitting passes no values, so the controller works from what the change handlers
 * have given it.
 */
import { Button } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useController } from '../../../../platform/controller';
import { AssetNames } from '../../../assets';
import { GetCodeBtnNew } from '../../../components/get-code-btn-new';
import { ImageCon } from '../../../components/image-con';
import { Utils2 } from '../../../services/utils2';
import { LoginIndexController } from '../controllers/LoginIndexController';
import './loginIndex.css';

/**
 * Shared by the account and the second field. The latter keeps 32 even when it takes an SMS code,
 * since the same element also takes passwords.
 */
const FIELD_MAX_LENGTH = 32;
const SMS_CODE_MAX_LENGTH = 6;

/** A tap outside a field closes the keyboard. */
function closeKeyboardOutsideFields(event: MouseEvent<HTMLElement>) {
  const target = event.target;
  // closest() starts at the element itself, so a tap on an input is left alone. An SVG icon is not
  // an HTMLElement; a tap on it goes on to close the keyboard, like a tap on any other spot
  // outside the fields.
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  Utils2.hideKeyboard();
}

/** A tappable text that opens a page; Enter opens it too. */
function PageLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <span
      className="zq-login__link"
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A span has no key handling of its own, so without this the link could be focused but not
        // opened from the keyboard.
        if (e.key === 'Enter') onOpen();
      }}
    >
      {text}
    </span>
  );
}

/** Space ticks or unticks the agreement box, as it does a native checkbox. */
function toggleOnSpace(e: KeyboardEvent<HTMLElement>, toggle: () => void): void {
  if (e.key !== ' ') return;
  // Keeps the browser from scrolling the page, its default for Space on an element that is not a
  // form control.
  e.preventDefault();
  toggle();
}

/**
 * The page behind the sign-in route. It keeps no React state of its own; what changes on screen
 * comes from the controller's redraws or from the inputs themselves.
 */
export default function LgoinIndexView() {
  const c = useController(LoginIndexController);
  // Gives the binding below direct access to the second input. The effect hands back what bind
  // returns, which React runs as the cleanup when the controller changes or the page goes away.
  const pwdRef = useRef<HTMLInputElement>(null);

  // The controller may set the second field back (doubled input); the field follows it.
  useEffect(
    () =>
      c.pwdCodeController.bind((text, cursor) => {
        const input = pwdRef.current;
        // The binding can be called while no input is mounted; there is then nothing to write to.
        if (!input) return;
        // Writing the value from code fires no change event, so handlePwdCodeChange is not called
        // again and no loop arises.
        input.value = text;
        // Has to follow the write, which may move the cursor. Equal start and end select nothing:
        // after "abc123abc123" is set back to "abc123", both are 6.
        input.setSelectionRange(cursor, cursor);
      }),
    [c],
  );

  // The second field stays one element while isPhone changes its name, type and autocomplete hint,
  // so text already typed survives the switch: "123456" entered as a password shows in clear once
  // the account is a mobile number. The two code buttons differ in valueType: the one in the
  // account field sends a mobile number, the one in the second-factor field an account. The
  // second-factor input is mounted only while showSmsCodeField holds, and starts from
  // c.phoneSmsCode, so a code the controller still has comes back with it.
  return (
    <div className="zq-login" data-login-page="" onClick={closeKeyboardOutsideFields}>
      <div className="zq-login__scroll">
        <ImageCon src={AssetNames.loginLogo} width={163} height={44} alt="Zequa通" />
        <h1 className="zq-login__title">欢迎来到Zequa通</h1>

        <div className="zq-login__field" data-field="account">
          <input
            className="zq-login__input"
            name="username"
            type="text"
            autoComplete="username"
            placeholder="请输入手机号/身份证号/理赔帐号"
            maxLength={FIELD_MAX_LENGTH}
            onChange={(e) => c.handleAccountNoChange(e.target.value)}
          />
          {c.isPhone && <GetCodeBtnNew value={c.accountNo} type="verify" smsType="3" valueType="mobile" />}
        </div>

        <div className="zq-login__field" data-field="pwdCode">
          <input
            ref={pwdRef}
            className="zq-login__input"
            name={c.isPhone ? 'sms-code' : 'password'}
            type={c.isPhone ? 'text' : 'password'}
            autoComplete={c.isPhone ? 'one-time-code' : 'current-password'}
            placeholder="请输入密码或手机号验证码"
            maxLength={FIELD_MAX_LENGTH}
            defaultValue={c.pwdCodeController.text}
            onChange={(e) => c.handlePwdCodeChange(e.target.value)}
          />
        </div>

        {c.showSmsCodeField && (
          <div className="zq-login__field" data-field="phoneSmsCode">
            <input
              className="zq-login__input"
              name="second-factor-code"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入短信验证码"
              maxLength={SMS_CODE_MAX_LENGTH}
              defaultValue={c.phoneSmsCode}
              onChange={(e) => c.handlePhoneSmsCodeChange(e.target.value)}
            />
            <GetCodeBtnNew value={c.accountNo} type="verify" smsType="3" valueType="account" />
          </div>
        )}

        <Button
          className="zq-login__submit"
          block
          color="primary"
          shape="rounded"
          onClick={() => void c.handleSubmit()}
        >
          登录
        </Button>
        <div className="zq-login__forgot">
          <PageLink text="忘记密码？" onOpen={() => c.openForgotPassword()} />
        </div>
      </div>

      <div className="zq-login__agreement" data-agreement="">
        <span
          className="zq-login__agree"
          role="checkbox"
          tabIndex={0}
          aria-checked={c.authAgreed}
          onClick={() => c.switchAuthAgreed()}
          onKeyDown={(e) => toggleOnSpace(e, () => c.switchAuthAgreed())}
        >
          <span
            aria-hidden="true"
            className={c.authAgreed ? 'zq-login__check' : 'zq-login__check zq-login__check--off'}
          >
            {c.authAgreed && <CheckCircleFill fontSize={16} />}
          </span>
          我已阅读并同意
        </span>
        <PageLink text="《用户协议》" onOpen={() => c.openUserAgreement()} />
        <PageLink text="《隐私政策》" onOpen={() => c.openPrivacyAgreement()} />
      </div>
    </div>
  );
}
