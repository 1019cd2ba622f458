import { TabBar } from 'antd-mobile';
import { useController } from '../../../../platform/controller';
import { assetUrl } from '../../../assets';
import { KeepAliveWrapper } from '../../../components/keepAliveWrapper';
import { TabPage } from '../components/TabPage';
import { TabBarController } from '../controllers/TabBarController';
import './tabBar.css';

function TabIcon({ name }: { name: string }) {
  return <img className="zq-tab-bar__icon" src={assetUrl(`assets/images/tabBar/${name}`)} alt="" />;
}

export default function TabBarView() {
  const c = useController(TabBarController);

  return (
    <div className="zq-tab-shell" data-tab-shell="">
      <div className="zq-tab-shell__pages">
        {c.tabBarList.map((tab, i) => (
          <KeepAliveWrapper key={tab.path} active={i === c.initPage}>
            <TabPage label={tab.label} path={tab.path} pages={c.tabPages} />
          </KeepAliveWrapper>
        ))}
      </div>
      <TabBar
        className="zq-tab-bar"
        data-tab-bar=""
        activeKey={String(c.initPage)}
        onChange={(key) => void c.handleBottomItemBarClick(Number(key))}
      >
        {c.tabBarList.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            title={tab.label}
            icon={(active) => <TabIcon name={active ? tab.activeIcon : tab.icon} />}
          />
        ))}
      </TabBar>
    </div>
  );
}
