import { NavBar } from 'antd-mobile';
import { Nav } from '../../../../platform/navigator';
import { backFrom } from '../../../../platform/ownRoute';
import { useRoute } from '../../../../platform/NavigatorView';

/** Stands in for a screen that is not built yet: its title and a back arrow. */
export default function PlaceholderView() {
  const route = useRoute();
  const canGoBack = Nav.stack().length > 1;
  return (
    <div className="placeholder-page">
      <NavBar back={canGoBack ? '' : null} onBack={() => backFrom(route)} style={{ background: '#fff' }}>
        {route.def.title}
      </NavBar>
      <div style={{ padding: 24, textAlign: 'center', color: '#999' }}>
        <p>{route.def.title}</p>
        <p style={{ fontSize: 12 }}>{route.name}</p>
      </div>
    </div>
  );
}
