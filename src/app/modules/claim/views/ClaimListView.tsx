/*
 * Draws a page with two tabs and switches between them on a tab tap or a sideways swipe. The
 * controller owns the selected index: taps and swipes only report to it, and `tabIndex` then
 * decides which tab is marked and which KeepAliveWrapper is active. Both panels stay in the tree
 * whichever one is active.
 */
import { useId, useRef, type TouchEvent } from 'react';
import { AppBar } from '../../../components/commons';
import { KeepAliveWrapper } from '../../../components/keepAliveWrapper';
import { useController } from '../../../../platform/controller';
import { CLAIM_TABS, ClaimListController } from '../controllers/ClaimListController';
import { DirectServiceTabBarView } from './DirectServiceTabBarView';
import { TraditionClaimTabBarView } from './TraditionClaimTabBarView';
import './claimList.css';

/** How far a finger must travel sideways, more than up or down, to switch the page. */
const SWIPE_PX = 50;

export default function ClaimListView() {
  const c = useController(ClaimListController);
  // A ref and not state, because the start point is read only when the finger lifts and storing it
  // need not redraw the page.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Prefix for the tab ids, so that each panel's `aria-labelledby` finds its own tab.
  const tabId = useId();

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    // A lifted finger is no longer in `touches` at touch end; it is found in `changedTouches`.
    const t = e.changedTouches[0];
    // Cleared before the early return, so one start point serves one swipe at most.
    start.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // A move from x 200 to 140 with dy 20 gives dx -60, so 'left'. With dx 60 and dy 80 the
    // gesture counts as scrolling and is ignored.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) c.handleSwipe(dx < 0 ? 'left' : 'right');
  };

  const tabs = (
    <div className="zq-claims__tabs" role="tablist" aria-label="理赔类型">
      {CLAIM_TABS.map((title, index) => {
        const selected = index === c.tabIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${tabId}-${index}`}
            aria-selected={selected}
            className="zq-claims__tab"
            onClick={() => c.handleTabChange(index)}
          >
            <span className={selected ? 'zq-claims__label zq-claims__label--on' : 'zq-claims__label'}>
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );

  return (
    <div className="zq-claims">
      <AppBar title="理赔记录" onBack={() => c.handleBack()} bottom={tabs} />
      <div className="zq-claims__pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <KeepAliveWrapper active={c.tabIndex === 0}>
          <div role="tabpanel" aria-labelledby={`${tabId}-0`} className="zq-claims__panel">
            <DirectServiceTabBarView />
          </div>
        </KeepAliveWrapper>
        <KeepAliveWrapper active={c.tabIndex === 1}>
          <div role="tabpanel" aria-labelledby={`${tabId}-1`} className="zq-claims__panel">
            <TraditionClaimTabBarView />
          </div>
        </KeepAliveWrapper>
      </div>
    </div>
  );
}
