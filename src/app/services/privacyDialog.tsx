import { Button, CenterPopup } from 'antd-mobile';
import { flushSync } from 'react-dom';
import { useDialogFocus } from '../../platform/dialogFocus';
import { mountDetached } from '../../platform/overlay';
import { Nav, type RouteEntry } from '../../platform/navigator';
import { resolveHosts } from '../../config';
import { Auth } from './auth';
import { LogLib } from './logLib';
import './privacyDialog.css';
import { RouteNames } from '../routes/routeNames';

const WEB_CONTAINER_ROUTE = RouteNames.webView;
const USER_AGREEMENT_PATH = '/app-api/html/article/1578915848737558529';
const PRIVACY_TERMS_PATH = '/app-api/html/article/1578670289997033474';
// Should the close animation never report its end, the dialog is removed after this.
const CLOSE_FALLBACK_MS = 1000;

/**
 * The agreement pages live on the production mobile API host whatever environment is selected.
 * Only an http(s) address on that host comes out; anything else gives undefined.
 */
export function privacyArticleUrl(path: string): string | undefined {
  try {
    const base = resolveHosts(import.meta.env as Record<string, string | boolean | undefined>).prod
      .apiBaseUrl;
    const origin = new URL(base).origin;
    const url = new URL(path, origin);
    // The path may only name a page on that host, never another host ("//other.example").
    if (url.origin !== origin) return undefined;
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const privacyLinks = {
  userAgreement: () => privacyArticleUrl(USER_AGREEMENT_PATH),
  privacyTerms: () => privacyArticleUrl(PRIVACY_TERMS_PATH),
};

/** Opens an agreement page in the app's web container; the dialog waits below it. */
function openArticle(url: string | undefined, title: string): void {
  if (url === undefined) {
    LogLib.v('隐私协议链接无效');
    return;
  }
  try {
    void Nav.toNamed(WEB_CONTAINER_ROUTE, { url, title });
  } catch (e) {
    LogLib.v(`打开协议页面失败: ${String(e)}`);
  }
}

function ArticleLink({ text, url, title }: { text: string; url: string | undefined; title: string }) {
  const open = () => openArticle(url, title);
  return (
    <span
      role="link"
      tabIndex={0}
      className="zq-privacy-dialog__link"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      {text}
    </span>
  );
}

interface PrivacyDialogProps {
  visible: boolean;
  onAgree: () => void;
  onRefuse: () => void;
  afterClose: () => void;
}

export function PrivacyDialog({ visible, onAgree, onRefuse, afterClose }: PrivacyDialogProps) {
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  return (
    <CenterPopup
      visible={visible}
      className="zq-privacy-dialog"
      onMaskClick={onRefuse}
      afterClose={afterClose}
      destroyOnClose={false}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="zq-privacy-dialog-title"
        data-privacy-dialog=""
      >
        <div id="zq-privacy-dialog-title" className="zq-privacy-dialog__title">
          Zequa通用户协议与隐私条款
        </div>
        <div className="zq-privacy-dialog__text">
          <p>
            谢谢您选择Zequa通，您可以使用App的帐户注册、登录、商品购买、订单管理、客服等功能。请在使用前仔细阅读
            <ArticleLink text="《用户协议》" url={privacyLinks.userAgreement()} title="用户协议" /> 和
            <ArticleLink text="《隐私条款》" url={privacyLinks.privacyTerms()} title="隐私条款" />
            ，同意协议后开启我们的服务。
          </p>
          <p>
            App使用期间需要连接数据网络或者WLAN网络，产生的流量费用请咨询当地运营商。Zequa通App所采集的信息将用于为您优化服务体验、保障您的个人信息和资金安全。
          </p>
          <p>
            为了您更好的使用体验，我们可能会申请获取您的系统权限。为匹配本地服务，我们会申请访问位置信息权限；为提供修改头像，我们会申请相机和相册的权限。
          </p>
        </div>
        <div className="zq-privacy-dialog__actions">
          <Button className="zq-privacy-dialog__button" color="primary" fill="outline" onClick={onRefuse}>
            拒绝
          </Button>
          <Button className="zq-privacy-dialog__button" color="primary" fill="solid" onClick={onAgree}>
            同意
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * Shows the consent dialog on the page `context`. True when the member agrees (consent is then
 * stored); nothing for "拒绝", a tap outside, the back key, or the page going away.
 */
export function showPrivacyDialog(context: RouteEntry | undefined = Nav.current): Promise<true | undefined> {
  if (typeof document === 'undefined') return Promise.reject(new Error('no screen to show the dialog on'));
  if (!context) return Promise.reject(new Error('no page to show the dialog on'));
  const ownerKey = context.key;
  return new Promise((resolve) => {
    let settled = false;
    const mounted = mountDetached((error) => {
      LogLib.v(`privacy dialog failed: ${String(error)}`);
      finish();
      remove();
    });
    const { root, remove } = mounted;
    // An agreement page opened from the dialog covers it; it shows again once that page is closed.
    const isCovered = () => Nav.current?.key !== ownerKey;
    let covered = isCovered();

    const render = () =>
      root.render(
        <PrivacyDialog
          visible={!settled && !covered}
          onAgree={() => {
            Auth.setPrivacyAgreeStatus();
            finish(true);
          }}
          onRefuse={() => finish()}
          afterClose={() => {
            if (settled) remove();
          }}
        />,
      );
    const stopWatching = Nav.subscribe(() => {
      if (!Nav.stack().some((e) => e.key === ownerKey)) {
        finish();
        return;
      }
      const now = isCovered();
      if (now !== covered) {
        covered = now;
        render();
      }
    });
    const removeBackKey = Nav.onBackKey(() => {
      finish();
      return true;
    }, ownerKey);

    function finish(result?: true) {
      if (settled) return;
      settled = true;
      stopWatching();
      removeBackKey();
      resolve(result);
      if (mounted.removed) return;
      render();
      setTimeout(remove, CLOSE_FALLBACK_MS);
    }

    // Drawn in the frame that asks for it rather than in a later one.
    flushSync(render);
  });
}

/** True when consent is stored, else whatever the dialog on `context` gives; never fails. */
export async function getPrivacyAgreeState(context: RouteEntry | undefined = Nav.current): Promise<boolean> {
  try {
    if (Auth.getPrivacyAgreeStatus()) return true;
    return (await showPrivacyDialog(context)) === true;
  } catch (e) {
    LogLib.v(`getPrivacyAgreeState 出错了---->${String(e)}`);
    return false;
  }
}
