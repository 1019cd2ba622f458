import { useEffect, useState, useSyncExternalStore } from 'react';
import { showCodeImageDialog } from './code-image-dialog';
import {
  getCodeBtnSender,
  GetCodeBtnController,
  type CodeSender,
  type GetCodeValueType,
} from './get-code-btn-controller';
import './get-code-btn.css';

export type CodeBtnAlignment = 'center' | 'left' | 'right';

/** One button's state, kept while the button stays in place; its timer ends when it leaves. */
export function useCodeButton(): GetCodeBtnController {
  const [controller] = useState(() => new GetCodeBtnController());
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.getVersion(),
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/** The tappable label; taps while counting or busy are ignored by the controller. */
export function CodeButtonLabel({
  controller,
  onTap,
}: {
  controller: GetCodeBtnController;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-code-btn=""
      data-countdown={controller.countdown}
      onClick={onTap}
      className="zq-code-btn"
    >
      {controller.text}
    </button>
  );
}

export interface GetCodeBtnProps {
  /** The mobile number, read when tapped. */
  value: unknown;
  /** "verify" asks the image captcha first; anything else sends at once. */
  type: string;
  /** SMS type of the request without captcha ("3", "4"). */
  smsType: string;
  valueType?: GetCodeValueType;
  /** Kept for the callers; the label is always centred. */
  alignment?: CodeBtnAlignment;
}

/** The code button of the mobile API. */
export function GetCodeBtn({ value, type, smsType }: GetCodeBtnProps) {
  const controller = useCodeButton();
  const sender: CodeSender = getCodeBtnSender({ type, smsType }, showCodeImageDialog);
  return (
    <CodeButtonLabel controller={controller} onTap={() => void controller.startCountdown(value, sender)} />
  );
}
