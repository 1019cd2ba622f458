import type { WebView } from './webView';
import './webFrame.css';

/**
 * What every page in a container may do. No top navigation and no popups: a page, whoever's it
 * is, stays inside its frame; links to other apps go through the bridge.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * A permissions policy that grants `features` to documents of `origins` only, whatever the frame
 * navigates to; with no origin, to none.
 */
export function framePermissions(features: readonly string[], origins: readonly string[]): string {
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  return features.map((feature) => `${feature} ${list}`).join('; ');
}

export interface WebFrameProps {
  webView: WebView;
  src: string;
  /** The frame's permissions policy (`framePermissions`). */
  allow: string;
  /** Accessible name of the frame. */
  label: string;
  /** Kept out of sight (while the first page loads) but still loading. */
  hidden?: boolean;
  onLoad: () => void;
}

/** The frame a container shows its page in. */
export function WebFrame({ webView, src, allow, label, hidden = false, onLoad }: WebFrameProps) {
  return (
    <iframe
      ref={(el) => webView.attach(el)}
      src={src}
      title={label}
      sandbox={FRAME_SANDBOX}
      allow={allow}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
      className={hidden ? 'zq-web-frame zq-web-frame--loading' : 'zq-web-frame'}
    />
  );
}
