/*
 * Draws three form fields under the names oldPassword, newPassword and password, the last one
 * holding the repeated new password. Hints, length limit and keyboard come from the caller;
 * nothing here keeps state or checks that the two new entries match.
 */
import { FormTextField, type KeyboardType } from '../../../components/commons';
import { LABEL_WIDTH } from './FormPage';

export interface PasswordFieldTexts {
  oldHint: string;
  newHint: string;
  repeatHint: string;
}

/** The old password and the new one twice, obscured; the last field draws no underline. */
export function PasswordFields({
  texts,
  maxLength,
  keyboardType = 'text',
}: {
  texts: PasswordFieldTexts;
  maxLength: number;
  keyboardType?: KeyboardType;
}) {
  // Spread last into each field, so a value here would win over a prop of the same name written
  // before it.
  const common = { labelWidth: LABEL_WIDTH, maxLength, keyboardType, obscureText: true };
  return (
    <>
      <FormTextField
        name="oldPassword"
        label="原密码"
        hint={texts.oldHint}
        autoComplete="current-password"
        {...common}
      />
      <FormTextField
        name="newPassword"
        label="新密码"
        hint={texts.newHint}
        autoComplete="new-password"
        {...common}
      />
      <FormTextField
        name="password"
        label="确认新密码"
        hint={texts.repeatHint}
        autoComplete="new-password"
        border={{}}
        {...common}
      />
    </>
  );
}
