import { showCodeImageDialog } from './code-image-dialog';
import { CodeButtonLabel, useCodeButton, type CodeBtnAlignment } from './get-code-btn';
import { getCodeBtnNewSender, type NewGetCodeValueType } from './get-code-btn-controller';

export interface GetCodeBtnNewProps {
  /** The mobile number or the account, read when tapped. */
  value: unknown;
  /** Callers pass "verify": the gateway always asks the captcha. */
  type?: string;
  /** Callers pass "3": the gateway's request always sends type "1". */
  smsType?: string;
  valueType: NewGetCodeValueType;
  /** Kept for the callers; the label is always centred. */
  alignment?: CodeBtnAlignment;
}

/** The code button of the sign-in gateway: captcha first, then the code. */
export function GetCodeBtnNew({ value, valueType }: GetCodeBtnNewProps) {
  const controller = useCodeButton();
  const sender = getCodeBtnNewSender({ valueType }, showCodeImageDialog);
  return (
    <CodeButtonLabel controller={controller} onTap={() => void controller.startCountdown(value, sender)} />
  );
}
