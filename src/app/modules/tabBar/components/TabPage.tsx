import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Nav } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/NavigatorView';
import { AppBar } from '../../../components/commons';
import type { TabPages } from '../controllers/TabBarController';

/**
 * A tab's page: its own screen when the route table gave one (fetched when the tab first shows,
 * its binding run for the shell's entry), else its title bar over an empty page.
 */
export function TabPage({ label, path, pages }: { label: string; path: string; pages: TabPages }) {
  const shell = useRoute();
  const [View] = useState<ComponentType | undefined>(() => {
    const screen = pages[path];
    if (!screen) return undefined;
    return lazy(async () => {
      const { view, binding } = await screen.load();
      if (binding && Nav.stack().includes(shell)) Nav.runBinding(shell, binding);
      return { default: view };
    });
  });
  const bare = <AppBar title={label} />;
  return (
    <div className="zq-tab-page" data-tab-page={path}>
      {View ? (
        <Suspense fallback={bare}>
          <View />
        </Suspense>
      ) : (
        bare
      )}
    </div>
  );
}
