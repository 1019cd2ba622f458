import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupAntdRender } from './platform/antdRender';
import { AppLifecycle } from './platform/lifecycle';
import { httpPayProvider, setPayProviderStandIn } from './platform/payProvider';
import { activationHook, installTestHook, orderHook } from './platform/testHook';
import { InitUtil } from './app/services/initUtil';
import { setUpHttp } from './app/services/httpSetup';
import { isSandboxBuild } from './config';
import { MyApp, startNavigator } from './MyApp';
import 'virtual:zq-palette.css';
import './theme.css';

async function main(): Promise<void> {
  setupAntdRender();
  void setUpHttp();
  void AppLifecycle.setTransparentStatusBar();
  void AppLifecycle.lockPortrait();
  await AppLifecycle.holdSplash();
  await InitUtil.initByNoPermisson();
  if (isSandboxBuild) {
    installTestHook();
    activationHook.start = (cardId, rule) =>
      void import('./app/services/activeUtil').then(({ ActiveUtil }) => ActiveUtil.startActive(rule, cardId));
    // The sandbox plays WeChat Pay's and Alipay's servers for the browser's stand-ins.
    if (import.meta.env.VITE_SANDBOX_API)
      setPayProviderStandIn(httpPayProvider(import.meta.env.VITE_SANDBOX_API));
    // Fetched at its first use: order creation is not on the first screen's path.
    orderHook.create = (order) =>
      void import('./app/services/webContainerDeps').then((m) => m.startPageOrder(order));
  }
  AppLifecycle.wireBackKey();
  startNavigator();
  const root = createRoot(document.getElementById('root')!);
  // Drawn now rather than in a task after this one: the first screen is ready.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  await AppLifecycle.releaseSplash();
}

void main();
