import { Nav } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/NavigatorView';
import { backFrom } from '../../../../platform/ownRoute';
import { AppBar } from '../../../components/commons';
import './placeholder.css';

/** Stands in for a screen that is not built yet (it has no controller): its title and a back arrow. */
export default function PlaceholderView() {
  const route = useRoute();
  const canGoBack = Nav.stack().length > 1;
  return (
    <div className="placeholder-page">
      <AppBar title={route.def.title} onBack={canGoBack ? () => backFrom(route) : undefined} />
      <div className="zq-placeholder__body">
        <p>{route.def.title}</p>
        <p className="zq-placeholder__name">{route.name}</p>
      </div>
    </div>
  );
}
