/*
 * Draws the tab shell: one panel per entry of the controller's `tabBarList` and, below the panels,
 * a button for each. The controller's `initPage` decides which panel is active and which button is
 * marked, so a click changes nothing here by itself; it goes to `handleBottomItemBarClick` and the
 * view follows the controller's state. Buttons and panels refer to each other through ids built
 * from one `useId` prefix and the list index.
 */
import { useId, type KeyboardEvent } from 'react';
import { useController } from '../../../../platform/controller';
import { assetUrl } from '../../../assets';
import { KeepAliveWrapper } from '../../../components/keepAliveWrapper';
import { TabPage } from '../components/TabPage';
import { TabBarController } from '../controllers/TabBarController';
import './tabBar.css';

function TabIcon({ name }: { name: string }) {
  return <img className="zq-tab-bar__icon" src={assetUrl(`assets/images/tabBar/${name}`)} alt="" />;
}

/** Arrow keys, Home and End move between the tabs; Enter or Space opens one (its gates may refuse). */
function moveFocus(e: KeyboardEvent<HTMLDivElement>): void {
  const tabs = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  // When focus is on none of the tabs, there is no position to move from.
  if (at < 0) return;
  // Wraps at both ends. With 4 tabs, left from index 0 gives (0 - 1 + 4) % 4 = 3 and right from 3
  // gives 4 % 4 = 0. Adding the length matters because -1 % 4 is -1 in JavaScript.
  const next = {
    ArrowLeft: (at - 1 + tabs.length) % tabs.length,
    ArrowRight: (at + 1) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  }[e.key];
  // Other keys keep their browser behaviour, so Enter and Space still click the focused button.
  if (next === undefined) return;
  e.preventDefault();
  tabs[next].focus();
}

export default function TabBarView() {
  const c = useController(TabBarController);
  const ids = useId();
  const tabId = (i: number) => `${ids}-tab-${i}`;
  const panelId = (i: number) => `${ids}-panel-${i}`;

  return (
    <div className="zq-tab-shell" data-tab-shell="">
      <div className="zq-tab-shell__pages">
        {c.tabBarList.map((tab, i) => (
          <KeepAliveWrapper key={tab.path} active={i === c.initPage}>
            <div className="zq-tab-shell__panel" role="tabpanel" id={panelId(i)} aria-labelledby={tabId(i)}>
              <TabPage label={tab.label} path={tab.path} pages={c.tabPages} />
            </div>
          </KeepAliveWrapper>
        ))}
      </div>
      <div className="zq-tab-bar" role="tablist" data-tab-bar="" onKeyDown={moveFocus}>
        {c.tabBarList.map((tab, i) => {
          // The selected button alone is a Tab stop; the others have tabIndex -1 and get focus
          // through `moveFocus`.
          const selected = i === c.initPage;
          return (
            <button
              key={tab.path}
              type="button"
              role="tab"
              id={tabId(i)}
              aria-selected={selected}
              aria-controls={selected ? panelId(i) : undefined}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'zq-tab-bar__item zq-tab-bar__item--active' : 'zq-tab-bar__item'}
              onClick={() => void c.handleBottomItemBarClick(i)}
            >
              <TabIcon name={selected ? tab.activeIcon : tab.icon} />
              <span className="zq-tab-bar__title">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
