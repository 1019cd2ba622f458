import { AppBar } from '../../../components/commons';

/** A tab whose own page is not built yet: its title bar over an empty page. */
export function TabPage({ label, path }: { label: string; path: string }) {
  return (
    <div className="zq-tab-page" data-tab-page={path}>
      <AppBar title={label} />
    </div>
  );
}
