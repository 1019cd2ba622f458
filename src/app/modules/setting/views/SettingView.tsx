/*
 * Draws the settings screen from its controller: a title bar with back, two cards of rows and a
 * logout button. Each card maps one controller list through the same tile, handing it the row, its
 * index and the list length. Row values serve as React keys, so they must be unique within a list.
 * Taps go straight back to the controller with their results discarded, so nothing here waits for
 * them.
 */
import { Button } from 'antd-mobile';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import '../../../components/member-assets';
import { ListTileView } from '../components/ListTileView';
import { SettingController } from '../controllers/SettingController';
import './setting.css';

export default function SettingView() {
  const c = useController(SettingController);
  return (
    <div className="zq-setting" data-setting-page="">
      <header>
        <AppBar title="设置" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-setting__scroll">
        <section className="zq-setting__card" aria-label="账号">
          {c.infoList.map((row, i) => (
            <ListTileView
              key={row.value}
              item={row}
              index={i}
              length={c.infoList.length}
              onTap={(r) => void c.handleInfoCellClick(r)}
            />
          ))}
        </section>
        <section className="zq-setting__card" aria-label="通用">
          {c.settingList.map((row, i) => (
            <ListTileView
              key={row.value}
              item={row}
              index={i}
              length={c.settingList.length}
              onTap={(r) => void c.handleSettingCellClick(r)}
            />
          ))}
        </section>
        <Button block className="zq-setting__logout" onClick={() => void c.handLogOut()}>
          退出登录
        </Button>
      </div>
    </div>
  );
}
