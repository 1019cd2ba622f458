import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { LoadedScreen, RouteDef, Transition } from '../../platform/navigator';

const PlaceholderView = lazy(() => import('../modules/placeholder/views/PlaceholderView'));

/** A screen whose module is not built yet: its name, nesting and transition are already final. */
function page(
  name: string,
  title: string,
  extra: { children?: RouteDef[]; transition?: Transition } = {},
): RouteDef {
  return { name, title, view: PlaceholderView, ...extra };
}

/**
 * A built screen: view and binding are fetched when the route first opens (or is preloaded), once;
 * a fetch that failed is made again on the next open.
 */
function screen(
  view: () => Promise<{ default: ComponentType }>,
  binding?: () => Promise<() => void>,
): Pick<RouteDef, 'load' | 'peek'> {
  let loading: Promise<LoadedScreen> | undefined;
  let loaded: LoadedScreen | undefined;
  return {
    load: () => {
      if (loading) return loading;
      const attempt = Promise.all([view(), binding?.()]).then(([v, b]) => {
        loaded = { view: v.default, binding: b };
        return loaded;
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      return attempt;
    },
    peek: () => loaded,
  };
}

let routes: RouteDef[] | undefined;

/** The one table of named routes; built at first read. */
export class AppPages {
  static readonly initial = '/launch-page';

  static get routes(): RouteDef[] {
    routes ??= buildRoutes();
    return routes;
  }

  /**
   * Fetches a top-level route's screen ahead of its opening; settles either way (a screen that did
   * not arrive is fetched again when the route opens).
   */
  static async preload(name: string): Promise<void> {
    try {
      await AppPages.routes.find((r) => r.name === name)?.load?.();
    } catch {
      // The route's page reports it.
    }
  }
}

function buildRoutes(): RouteDef[] {
  return [
    {
      name: '/tab-bar',
      title: '首页',
      ...screen(
        () => import('../modules/tabBar/views/TabBarView'),
        () => import('../modules/tabBar/bindings/TabBarBinding').then((m) => m.TabBarBinding),
      ),
    },
    page('/categoryGoodsList', '商品列表'),
    page('/all-search', '搜索'),
    page('/scan-code', '扫一扫'),
    page('/my-customer', '我的客服'),
    page('/my-message', '我的消息', { children: [page('/message-detail', '消息详情')] }),
    page('/net-point-search', '网点查询', {
      children: [page('/business-detail', '网点详情'), page('/business-map', '网点地图')],
    }),
    page('/code-pay', '付款码'),
    page('/onlinePharmacies', '网上药房'),
    page('/newsList', '资讯'),
    page('/all-applications', '全部应用'),
    page('/serviceModule', '服务'),
    page('/webView', ''),
    page('/webview-inapp', ''),
    page('/service-no-list', '理赔服务号'),
    page('/service-no-add', '添加理赔服务号'),
    page('/my-policy-list', '我的保单'),
    page('/my-policy-detail', '保单详情'),
    page('/bao-quan-list', '保全记录'),
    page('/claim-list', '理赔记录'),
    page('/claim-detail', '理赔详情'),
    page('/joint-assured-list', '共同被保险人'),
    page('/joint-assured-add-edit', '共同被保险人'),
    page('/my-address-list', '我的地址'),
    page('/my-address-add-edit', '编辑地址'),
    page('/my-equity-list', '我的权益'),
    page('/order-list', '我的订单', {
      children: [
        page('/order-detail', '订单详情'),
        page('/order-refund', '申请退款'),
        page('/order-logistics-info', '物流信息'),
      ],
    }),
    page('/direct-payment', '收银台'),
    page('/payment-complete', '支付完成'),
    {
      name: '/login-index',
      title: '登录',
      ...screen(
        () => import('../modules/login/views/LgoinIndexView'),
        () => import('../modules/login/bindings/LoginIndexBinding').then((m) => m.LoginIndexBinding),
      ),
      children: [
        {
          name: '/privacy-agreement',
          title: '隐私条款',
          ...screen(
            () => import('../modules/login/views/PrivacyAgreementView'),
            () =>
              import('../modules/login/bindings/PrivacyAgreementBinding').then(
                (m) => m.PrivacyAgreementBinding,
              ),
          ),
        },
        {
          name: '/user-agreement',
          title: '用户协议',
          ...screen(
            () => import('../modules/login/views/UserAgreementView'),
            () =>
              import('../modules/login/bindings/UserAgreementBinding').then((m) => m.UserAgreementBinding),
          ),
        },
        page('/active-real-name-verify', '实名认证'),
        page('/active-set-password', '设置支付密码'),
        page('/active-signature', '签名'),
        page('/active-agreement-confirm', '协议确认'),
        {
          name: '/forgot-password',
          title: '忘记密码',
          ...screen(
            () => import('../modules/login/views/ForgotPasswordView'),
            () =>
              import('../modules/login/bindings/ForgotPasswordBinding').then((m) => m.ForgotPasswordBinding),
          ),
        },
        {
          name: '/setting-new-password',
          title: '设置登录密码',
          ...screen(
            () => import('../modules/login/views/SettingNewPasswordView'),
            () =>
              import('../modules/login/bindings/SettingNewPasswordBinding').then(
                (m) => m.SettingNewPasswordBinding,
              ),
          ),
        },
      ],
    },
    page('/hand-signature', '手写签名'),
    page('/appointment', '预约', {
      children: [
        page('/hospital-list', '选择医院'),
        page('/department-list', '选择科室'),
        page('/confrim-info', '确认信息'),
      ],
    }),
    page('/setting', '设置', {
      children: [
        page('/modify-phone-code', '更换手机号'),
        page('/modify-phone', '更换手机号'),
        page('/modify-password', '修改登录密码'),
        page('/modify-pay-password', '修改支付密码'),
        page('/account-cancellation', '注销账号'),
        page('/agreement-or-certificate', '协议与证照'),
        page('/about-us', '关于我们'),
        page('/set-debug', '环境切换'),
      ],
    }),
    {
      name: '/launch-page',
      title: 'Zequa通',
      ...screen(
        () => import('../modules/launch-page/views/LaunchPageView'),
        () => import('../modules/launch-page/bindings/LaunchPageBinding').then((m) => m.LaunchPageBinding),
      ),
    },
    {
      name: '/start-banner-page',
      title: '',
      transition: 'none',
      ...screen(
        () => import('../modules/startBannerPage/views/StartBannerPageView'),
        () =>
          import('../modules/startBannerPage/bindings/StartBannerPageBinding').then(
            (m) => m.StartBannerPageBinding,
          ),
      ),
    },
  ];
}
