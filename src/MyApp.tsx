import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { Nav } from './platform/navigator';
import { NavigatorView } from './platform/NavigatorView';
import { AppPages } from './app/routes/app_pages';

export const APP_TITLE = 'Zequa通';

/** Starts the navigator once, on the initial route. */
export function startNavigator(): void {
  if (Nav.stack().length > 0) return;
  Nav.setRoutes(AppPages.routes);
  Nav.offAllNamed(AppPages.initial);
}

/** The root view: locale, theme and the route stack. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView />
    </ConfigProvider>
  );
}
