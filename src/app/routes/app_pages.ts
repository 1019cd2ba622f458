/*
 * Holds the app's table of named routes and settles how the code of each page arrives. Every entry
 * but the launch page is built with a load function from `screen`, whose dynamic imports run only
 * when it is called; the launch page is imported directly and has its view and binding ready.
 * Nested pages are stored under the part of their name that follows the parent's. The first read
 * of `AppPages.routes` builds the table into a module variable, and later reads share it. The tab
 * pages are not routes: they reach the shell as an argument of its binding.
 */
import type { ComponentType } from 'react';
import type { LoadedScreen, RouteDef } from '../../platform/navigator';
import { isSandboxBuild } from '../../config';
import { RouteNames as R, type RouteName } from './routeNames';
// The first screen comes with the start-up file: it is drawn once the stores are read, with no
// fetch of its own in between. Every other screen is fetched when it first opens.
import LaunchPageView from '../modules/launch-page/views/LaunchPageView';
import { LaunchPageBinding } from '../modules/launch-page/bindings/LaunchPageBinding';

/** A built screen: view and binding are fetched when the route first opens. */
function screen(
  view: () => Promise<{ default: ComponentType }>,
  binding?: () => Promise<() => void>,
): { load: () => Promise<LoadedScreen> } {
  // Nothing is fetched at this point; the imports start when `load` is called. View and binding
  // are then requested together, and if either fails the whole load rejects, so a view is not
  // handed out without the binding it was listed with. When no binding is given, as for the
  // /my-insure tab, `binding?.()` yields undefined, `Promise.all` passes that through, and the
  // loaded screen has an undefined binding. The returned object has the single key `load`, so
  // spreading it into a route leaves the name, title, transition and children beside it untouched.
  return {
    load: async () => {
      const [v, b] = await Promise.all([view(), binding?.()]);
      return { view: v.default, binding: b };
    },
  };
}

/** A nested entry's own segment: its full name less its parent's. */
function under(parent: RouteName, full: RouteName): string {
  // The cut goes by length alone, so the full name has to begin with the parent's. With a parent
  // of /appointment, which is 12 characters, /appointment/confrim-info becomes /confrim-info. The
  // slash stays with the segment, so plain joining of parent and segment gives the full name back,
  // which is how the route test rebuilds the names.
  return full.slice(parent.length);
}

/**
 * Undefined until the table is first asked for, and from then on the one array that is handed out.
 * It is not exported, so other modules reach it through the getter on `AppPages`. That getter
 * returns the array itself and not a copy, so a change made to an entry is seen by every later
 * reader.
 */
let routes: RouteDef[] | undefined;

/** The pages of the shell's tabs that are built, by tab path; the shell fetches each when it first shows. */
const tabPages = {
  '/home': screen(
    () => import('../modules/home/views/HomeView'),
    () => import('../modules/home/bindings/HomeBinding').then((m) => m.HomeBinding),
  ),
  '/my-insure': screen(() => import('../modules/my-insure/views/MyInsureView')),
  '/shopping': screen(
    () => import('../modules/zq-mall/views/ZqMallView'),
    () => import('../modules/zq-mall/bindings/ZqMallBinding').then((m) => m.ZqMallBinding),
  ),
  '/mine': screen(
    () => import('../modules/mine/views/MineView'),
    () => import('../modules/mine/bindings/MineBinding').then((m) => m.MineBinding),
  ),
};

/** The one table of named routes; built at first read. */
export class AppPages {
  /**
   * This name has to belong to the entry whose view is imported with this module. Pointing it at
   * another page would put a fetch ahead of the first drawing, since the other entries are built
   * with `load`. Reading it does not build the table.
   */
  static readonly initial = R.launchPage;

  /**
   * A getter and not a static field, so importing the module or reading `initial` leaves the table
   * unbuilt. Callers still read it like a plain property, and it can be read any number of times,
   * because only the first read does the work.
   */
  static get routes(): RouteDef[] {
    // The assignment happens only while the variable is undefined, so `buildRoutes` runs for the
    // first reader alone. Running it again would create new entry objects with new load functions,
    // and whatever had been changed on the earlier entries would be lost. Should the building
    // throw, nothing is assigned and the next read starts over.
    routes ??= buildRoutes();
    // Each read gives the same array and the same entry objects, so an entry found by name in one
    // place is the one found in another. Code that wants a selection or another order has to work
    // on a new array, for instance through `filter`; sorting or splicing this one in place would
    // alter the table for every reader.
    return routes;
  }
}

/**
 * Builds the whole table in one pass, with full names at the top level and segments in `children`.
 * The names come from `RouteNames`, and the route test compares both sides: a name added there
 * needs an entry here, an entry here needs a name there, and the counts in that test have to
 * follow. As a function declaration it can be used by the class above it, and since it runs at a
 * later read, `tabPages` has been set up by then.
 */
function buildRoutes(): RouteDef[] {
  // A view is its module's default export, which `screen` picks out itself, while a binding is a
  // named export that each entry picks in its `then`. The shell's binding differs, as it takes the
  // tab pages as an argument: it is wrapped in a function without parameters, because calling it
  // straight in the `then` would run it as soon as its module arrived and pass its result off as
  // the binding. The launch page has `view` and `binding` set directly and no `load`. The start
  // banner page is the one entry with a transition of its own.
  return [
    {
      name: R.tabBar,
      title: '首页',
      ...screen(
        () => import('../modules/tabBar/views/TabBarView'),
        () => import('../modules/tabBar/bindings/TabBarBinding').then((m) => () => m.TabBarBinding(tabPages)),
      ),
    },
    {
      name: R.categoryGoodsList,
      title: '商品列表',
      ...screen(
        () => import('../modules/zq-mall/views/CateGoodsListView'),
        () => import('../modules/zq-mall/bindings/CateGoodsListBinding').then((m) => m.CateGoodsListBinding),
      ),
    },
    {
      name: R.allSearch,
      title: '搜索',
      ...screen(
        () => import('../modules/all-search/views/AllSearchView'),
        () => import('../modules/all-search/bindings/AllSearchBinding').then((m) => m.AllSearchBinding),
      ),
    },
    {
      name: R.scanCode,
      title: '扫一扫',
      ...screen(
        () => import('../modules/scan-code/views/ScanCodeView'),
        () => import('../modules/scan-code/bindings/ScanCodeBinding').then((m) => m.ScanCodeBinding),
      ),
    },
    {
      name: R.myCustomer,
      title: '我的客服',
      ...screen(
        () => import('../modules/my-customer/views/MyCustomerView'),
        () => import('../modules/my-customer/bindings/MyCustomerBinding').then((m) => m.MyCustomerBinding),
      ),
    },
    {
      name: R.myMessage,
      title: '我的消息',
      ...screen(
        () => import('../modules/my-message/views/MyMessageView'),
        () => import('../modules/my-message/bindings/MyMessageBinding').then((m) => m.MyMessageBinding),
      ),
      children: [
        {
          name: under(R.myMessage, R.messageDetail),
          title: '消息详情',
          ...screen(
            () => import('../modules/my-message/views/MessageDetailView'),
            () =>
              import('../modules/my-message/bindings/MessageDetailBinding').then(
                (m) => m.MessageDetailBinding,
              ),
          ),
        },
      ],
    },
    {
      name: R.netPointSearch,
      title: '网点查询',
      ...screen(
        () => import('../modules/net-point-search/views/NetPointSearchView'),
        () =>
          import('../modules/net-point-search/bindings/NetPointSearchBinding').then(
            (m) => m.NetPointSearchBinding,
          ),
      ),
      children: [
        {
          name: under(R.netPointSearch, R.businessDetail),
          title: '商家详情',
          ...screen(
            () => import('../modules/net-point-search/views/BusinessDetailView'),
            () =>
              import('../modules/net-point-search/bindings/BusinessDetailBinding').then(
                (m) => m.BusinessDetailBinding,
              ),
          ),
        },
        {
          name: under(R.netPointSearch, R.businessMap),
          title: '地图',
          ...screen(
            () => import('../modules/net-point-search/views/BusinessMapView'),
            () =>
              import('../modules/net-point-search/bindings/BusinessMapBinding').then(
                (m) => m.BusinessMapBinding,
              ),
          ),
        },
      ],
    },
    {
      name: R.codePay,
      title: '直付码',
      ...screen(
        () => import('../modules/code-pay/views/CodePayView'),
        () => import('../modules/code-pay/bindings/CodePayBinding').then((m) => m.CodePayBinding),
      ),
    },
    {
      name: R.onlinePharmacies,
      title: '网上药房',
      ...screen(
        () => import('../modules/online-pharmacy/views/OnlinePharmacyView'),
        () =>
          import('../modules/online-pharmacy/bindings/OnlinePharmacyBinding').then(
            (m) => m.OnlinePharmacyBinding,
          ),
      ),
    },
    {
      name: R.newsList,
      title: '资讯',
      ...screen(
        () => import('../modules/nuvel-news/views/NuvelNewsView'),
        () => import('../modules/nuvel-news/bindings/NuvelNewsBinding').then((m) => m.NuvelNewsBinding),
      ),
    },
    {
      name: R.allApplications,
      title: '全部应用',
      ...screen(
        () => import('../modules/all-applications/views/AllApplicationsView'),
        () =>
          import('../modules/all-applications/bindings/AllApplicationsBinding').then(
            (m) => m.AllApplicationsBinding,
          ),
      ),
    },
    {
      name: R.serviceModule,
      title: '服务',
      ...screen(
        () => import('../modules/serviceModule/views/ServiceModuleView'),
        () =>
          import('../modules/serviceModule/bindings/ServiceModuleBinding').then(
            (m) => m.ServiceModuleBinding,
          ),
      ),
    },
    {
      name: R.webView,
      title: '',
      ...screen(
        () => import('../modules/webview/views/WebviewView'),
        () => import('../modules/webview/bindings/WebviewBinding').then((m) => m.WebviewBinding),
      ),
    },
    {
      name: R.webviewInapp,
      title: '',
      ...screen(
        () => import('../modules/webview-inapp/views/WebviewInappView'),
        () =>
          import('../modules/webview-inapp/bindings/WebviewInappBinding').then((m) => m.WebviewInappBinding),
      ),
    },
    {
      name: R.serviceNoList,
      title: '服务号列表',
      ...screen(
        () => import('../modules/service-no/views/ServiceNoListView'),
        () =>
          import('../modules/service-no/bindings/ServiceNoListBinding').then((m) => m.ServiceNoListBinding),
      ),
    },
    {
      name: R.serviceNoAdd,
      title: '添加理赔服务号',
      ...screen(
        () => import('../modules/service-no/views/ServiceNoAddView'),
        () => import('../modules/service-no/bindings/ServiceNoAddBinding').then((m) => m.ServiceNoAddBinding),
      ),
    },
    {
      name: R.myPolicyList,
      title: '我的保单',
      ...screen(
        () => import('../modules/my-policy/views/MyPolicyListView'),
        () => import('../modules/my-policy/bindings/MyPolicyListBinding').then((m) => m.MyPolicyListBinding),
      ),
    },
    {
      name: R.myPolicyDetail,
      title: '保单详情',
      ...screen(
        () => import('../modules/my-policy/views/MyPolicyDetailView'),
        () =>
          import('../modules/my-policy/bindings/MyPolicyDetailBinding').then((m) => m.MyPolicyDetailBinding),
      ),
    },
    {
      name: R.baoQuanList,
      title: '保全记录',
      ...screen(
        () => import('../modules/bao-quan/views/BaoQuanListView'),
        () => import('../modules/bao-quan/bindings/BaoQuanListBinding').then((m) => m.BaoQuanListBinding),
      ),
    },
    {
      name: R.claimList,
      title: '理赔记录',
      ...screen(
        () => import('../modules/claim/views/ClaimListView'),
        () => import('../modules/claim/bindings/ClaimListBinding').then((m) => m.ClaimListBinding),
      ),
    },
    {
      name: R.claimDetail,
      title: '理赔详情',
      ...screen(
        () => import('../modules/claim/views/ClaimDetailView'),
        () => import('../modules/claim/bindings/ClaimDetailBinding').then((m) => m.ClaimDetailBinding),
      ),
    },
    {
      name: R.jointAssuredList,
      title: '连带被保险人',
      ...screen(
        () => import('../modules/joint-assured/views/JointAssuredListView'),
        () =>
          import('../modules/joint-assured/bindings/JointAssuredListBinding').then(
            (m) => m.JointAssuredListBinding,
          ),
      ),
    },
    {
      name: R.jointAssuredAddEdit,
      title: '添加连带被保险人',
      ...screen(
        () => import('../modules/joint-assured/views/JointAssuredAddEditView'),
        () =>
          import('../modules/joint-assured/bindings/JointAssuredAddEditBinding').then(
            (m) => m.JointAssuredAddEditBinding,
          ),
      ),
    },
    {
      name: R.myAddressList,
      title: '我的收货地址',
      ...screen(
        () => import('../modules/my-address/views/MyAddressListView'),
        () =>
          import('../modules/my-address/bindings/MyAddressListBinding').then((m) => m.MyAddressListBinding),
      ),
    },
    {
      name: R.myAddressAddEdit,
      title: '收货地址',
      ...screen(
        () => import('../modules/my-address/views/MyAddressAddEditView'),
        () =>
          import('../modules/my-address/bindings/MyAddressAddEditBinding').then(
            (m) => m.MyAddressAddEditBinding,
          ),
      ),
    },
    {
      name: R.myEquityList,
      title: '我的权益',
      ...screen(
        () => import('../modules/my-equity/views/MyEquityListView'),
        () => import('../modules/my-equity/bindings/MyEquityListBinding').then((m) => m.MyEquityListBinding),
      ),
    },
    {
      name: R.orderList,
      title: '我的订单',
      ...screen(
        () => import('../modules/order-list/views/OrderListView'),
        () => import('../modules/order-list/bindings/OrderListBinding').then((m) => m.OrderListBinding),
      ),
      children: [
        {
          name: under(R.orderList, R.orderDetail),
          title: '订单详情',
          ...screen(
            () => import('../modules/order-list/views/OrderDetailView'),
            () =>
              import('../modules/order-list/bindings/OrderDetailBinding').then((m) => m.OrderDetailBinding),
          ),
        },
        {
          name: under(R.orderList, R.orderRefund),
          title: '申请退款',
          ...screen(
            () => import('../modules/order-list/views/OrderRefundView'),
            () =>
              import('../modules/order-list/bindings/OrderRefundBinding').then((m) => m.OrderRefundBinding),
          ),
        },
        {
          name: under(R.orderList, R.orderLogisticsInfo),
          title: '物流信息',
          ...screen(
            () => import('../modules/order-list/views/OrderLogisticsInfoView'),
            () =>
              import('../modules/order-list/bindings/OrderLogisticsInfoBinding').then(
                (m) => m.OrderLogisticsInfoBinding,
              ),
          ),
        },
      ],
    },
    {
      name: R.directPayment,
      title: '直付服务',
      ...screen(
        () => import('../modules/payment/views/DirectPaymentView'),
        () => import('../modules/payment/bindings/DirectPaymentBinding').then((m) => m.DirectPaymentBinding),
      ),
    },
    {
      name: R.paymentComplete,
      title: '支付成功',
      ...screen(
        () => import('../modules/payment/views/PaymentCompleteView'),
        () =>
          import('../modules/payment/bindings/PaymentCompleteBinding').then((m) => m.PaymentCompleteBinding),
      ),
    },
    {
      name: R.loginIndex,
      title: '登录',
      ...screen(
        () => import('../modules/login/views/LgoinIndexView'),
        () => import('../modules/login/bindings/LoginIndexBinding').then((m) => m.LoginIndexBinding),
      ),
      children: [
        {
          name: under(R.loginIndex, R.privacyAgreement),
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
          name: under(R.loginIndex, R.userAgreement),
          title: '用户协议',
          ...screen(
            () => import('../modules/login/views/UserAgreementView'),
            () =>
              import('../modules/login/bindings/UserAgreementBinding').then((m) => m.UserAgreementBinding),
          ),
        },
        {
          name: under(R.loginIndex, R.activeRealNameVerify),
          title: '实名认证',
          ...screen(
            () => import('../modules/login/views/ActiveRealNameVerifyView'),
            () =>
              import('../modules/login/bindings/ActiveRealNameVerifyBinding').then(
                (m) => m.ActiveRealNameVerifyBinding,
              ),
          ),
        },
        {
          name: under(R.loginIndex, R.activeSetPassword),
          title: '设置支付密码',
          ...screen(
            () => import('../modules/login/views/ActiveSetPasswordView'),
            () =>
              import('../modules/login/bindings/ActiveSetPasswordBinding').then(
                (m) => m.ActiveSetPasswordBinding,
              ),
          ),
        },
        {
          name: under(R.loginIndex, R.activeSignature),
          title: '签名',
          ...screen(
            () => import('../modules/login/views/ActiveSignatureView'),
            () =>
              import('../modules/login/bindings/ActiveSignatureBinding').then(
                (m) => m.ActiveSignatureBinding,
              ),
          ),
        },
        {
          name: under(R.loginIndex, R.activeAgreementConfirm),
          title: '协议确认',
          ...screen(
            () => import('../modules/login/views/ActiveAgreementConfirmView'),
            () =>
              import('../modules/login/bindings/ActiveAgreementConfirmBinding').then(
                (m) => m.ActiveAgreementConfirmBinding,
              ),
          ),
        },
        {
          name: under(R.loginIndex, R.forgotPassword),
          title: '忘记密码',
          ...screen(
            () => import('../modules/login/views/ForgotPasswordView'),
            () =>
              import('../modules/login/bindings/ForgotPasswordBinding').then((m) => m.ForgotPasswordBinding),
          ),
        },
        {
          name: under(R.loginIndex, R.settingNewPassword),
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
    {
      name: R.handSignature,
      title: '手写签名',
      ...screen(
        () => import('../modules/hand-signature/views/HandSignatureView'),
        () =>
          import('../modules/hand-signature/bindings/HandSignatureBinding').then(
            (m) => m.HandSignatureBinding,
          ),
      ),
    },
    {
      name: R.appointment,
      title: '预约',
      ...screen(
        () => import('../modules/appointment/views/AppointmentView'),
        () => import('../modules/appointment/bindings/AppointmentBinding').then((m) => m.AppointmentBinding),
      ),
      children: [
        {
          name: under(R.appointment, R.hospitalList),
          title: '选择医院',
          ...screen(
            () => import('../modules/appointment/views/HospitalListView'),
            () =>
              import('../modules/appointment/bindings/HospitalListBinding').then(
                (m) => m.HospitalListBinding,
              ),
          ),
        },
        {
          name: under(R.appointment, R.departmentList),
          title: '预约挂号',
          ...screen(
            () => import('../modules/appointment/views/DepartmentListView'),
            () =>
              import('../modules/appointment/bindings/DepartmentListBinding').then(
                (m) => m.DepartmentListBinding,
              ),
          ),
        },
        {
          name: under(R.appointment, R.confrimInfo),
          title: '填写预约信息',
          ...screen(
            () => import('../modules/appointment/views/ConfirmInfoView'),
            () =>
              import('../modules/appointment/bindings/ConfirmInfoBinding').then((m) => m.ConfirmInfoBinding),
          ),
        },
      ],
    },
    {
      name: R.setting,
      title: '设置',
      ...screen(
        () => import('../modules/setting/views/SettingView'),
        () => import('../modules/setting/bindings/SettingBinding').then((m) => m.SettingBinding),
      ),
      children: settingPages(),
    },
    {
      name: R.launchPage,
      title: 'Zequa通',
      view: LaunchPageView,
      binding: LaunchPageBinding,
    },
    {
      name: R.startBannerPage,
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

/** The pages under the settings page; the environment switch only in builds for testers. */
function settingPages(): RouteDef[] {
  // Makes one entry below the settings page: it cuts the settings name off the full name, sets the
  // title and spreads in the load function. The full name therefore has to begin with the name of
  // the settings page. A binding is required here, although `screen` itself would accept a page
  // without one. The callers pass their imports wrapped in arrow functions with the paths written
  // out; that lets the bundler find each page and give it a file of its own, and keeps the fetch
  // back until the page is loaded.
  const account = (
    full: RouteName,
    title: string,
    view: () => Promise<{ default: ComponentType }>,
    binding: () => Promise<() => void>,
  ): RouteDef => ({ name: under(R.setting, full), title, ...screen(view, binding) });
  // These seven pages are present in every build. The array is new on each call, so the push
  // further down adds to this list and to nothing shared. The first two entries carry the same
  // title, 修改手机号, and are told apart by their names alone, so a title is no key for finding a
  // page.
  const pages = [
    account(
      R.modifyPhoneCode,
      '修改手机号',
      () => import('../modules/account/views/ModifyPhoneCodeView'),
      () =>
        import('../modules/account/bindings/ModifyPhoneCodeBinding').then((m) => m.ModifyPhoneCodeBinding),
    ),
    account(
      R.modifyPhone,
      '修改手机号',
      () => import('../modules/account/views/ModifyPhoneView'),
      () => import('../modules/account/bindings/ModifyPhoneBinding').then((m) => m.ModifyPhoneBinding),
    ),
    account(
      R.modifyPassword,
      '修改登录密码',
      () => import('../modules/account/views/ModifyPasswordView'),
      () => import('../modules/account/bindings/ModifyPasswordBinding').then((m) => m.ModifyPasswordBinding),
    ),
    account(
      R.modifyPayPassword,
      '修改支付密码',
      () => import('../modules/account/views/ModifyPayPasswordView'),
      () =>
        import('../modules/account/bindings/ModifyPayPasswordBinding').then(
          (m) => m.ModifyPayPasswordBinding,
        ),
    ),
    account(
      R.accountCancellation,
      '注销账号',
      () => import('../modules/account/views/AccountCancellationView'),
      () =>
        import('../modules/account/bindings/AccountCancellationBinding').then(
          (m) => m.AccountCancellationBinding,
        ),
    ),
    account(
      R.agreementOrCertificate,
      '协议和证书',
      () => import('../modules/account/views/AgreementOrCertificateView'),
      () =>
        import('../modules/account/bindings/AgreementOrCertificateBinding').then(
          (m) => m.AgreementOrCertificateBinding,
        ),
    ),
    account(
      R.aboutUs,
      '关于我们',
      () => import('../modules/account/views/AboutUsView'),
      () => import('../modules/account/bindings/AboutUsBinding').then((m) => m.AboutUsBinding),
    ),
  ];
  // Built into the development server and sandbox builds only (the mode is fixed when building, so a
  // production build has no trace of the page): no name, link or message reaches it there.
  if (import.meta.env.DEV || (import.meta.env.MODE === 'sandbox' && isSandboxBuild)) {
    // With DEV true the rest of the condition is not looked at. With DEV false both other parts
    // must hold: the sandbox mode with `isSandboxBuild` false leaves the page out, and so does the
    // flag in another mode. With this page the settings entry has 8 children and the table 60
    // names, the number the route test expects, so that test has to run where the condition holds.
    // Without it there are 7 children and 59 names.
    pages.push(
      account(
        R.setDebug,
        '设置Debug',
        () => import('../modules/account/views/SetDebugView'),
        () => import('../modules/account/bindings/SetDebugBinding').then((m) => m.SetDebugBinding),
      ),
    );
  }
  // The list becomes the `children` of the settings entry. It is asked for once, while the table
  // is being built, so whether the environment switch is among the pages is settled at the first
  // read of the routes and stays so while the app runs.
  return pages;
}
