/*
 * Draws the store search page and turns its clicks and searches into calls on one
 * NetPointSearchController, which holds the tabs and which of them is open. Only the text being
 * typed lives here, inside the search box, until it is submitted. A tab click opens or closes the
 * filter panel in the body next to the list; a picked option or a dismissal goes back to the
 * controller, which closes the panel.
 */
import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { AppBarCitySelect } from '../../../components/appbar-city-select';
import { ZqColors } from '../../../services/ZqStyle';
import { useController } from '../../../../platform/controller';
import { ArrowIcon, MapIcon } from '../components/icons';
import { NetPointFilter } from '../components/NetPointFilter';
import { NetPointList } from '../components/NetPointList';
import { NetPointSearchController } from '../controllers/NetPointSearchController';
import './netPointSearch.css';

/**
 * Keeps each keystroke in its own state, so typing asks the server nothing. The controller trims
 * the text on submit, and an empty submit searches again without a store name.
 */
function SearchBox({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      className="zq-net-point__search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit(text);
      }}
    >
      <SearchOutline className="zq-net-point__search-icon" aria-hidden="true" />
      <Input
        className="zq-net-point__search-input"
        value={text}
        onChange={setText}
        placeholder="请输入网点名称"
        aria-label="网点名称"
        enterKeyHint="search"
        onEnterPress={() => onSubmit(text)}
      />
    </form>
  );
}

export default function NetPointSearchView() {
  const c = useController(NetPointSearchController);
  // The controller keeps openTab at -1 while no tab is open, and tabs[-1] is undefined, so the
  // panel stays away in that case too.
  const openTab = c.showFilter ? c.tabs[c.openTab] : undefined;
  return (
    <div className="zq-net-point">
      <header className="zq-net-point__bar">
        <button type="button" className="zq-net-point__back" aria-label="返回" onClick={() => c.handleBack()}>
          <ArrowIcon up={false} />
        </button>
        <AppBarCitySelect color={ZqColors.text} />
        <SearchBox onSubmit={(text) => c.handleSearch(text)} />
        <button type="button" className="zq-net-point__map" aria-label="网点地图" onClick={() => c.openMap()}>
          <MapIcon />
        </button>
      </header>
      <nav className="zq-net-point__tabs" aria-label="筛选条件">
        {c.tabs.map((tab, i) => {
          // Clicking tab 1 while all are closed sets openTab to 1 and showFilter to true, so just
          // that button reads as expanded; clicking it again sets -1 and false.
          const open = c.showFilter && c.openTab === i;
          return (
            <button
              key={tab.type}
              type="button"
              aria-expanded={open}
              className={open ? 'zq-net-point__tab zq-net-point__tab--open' : 'zq-net-point__tab'}
              onClick={() => c.handleSelectClick(i)}
            >
              <span>{tab.title}</span>
              <ArrowIcon up={open} />
            </button>
          );
        })}
      </nav>
      <div className="zq-net-point__body">
        <NetPointList c={c} />
        {openTab && (
          <NetPointFilter
            tab={openTab}
            onPick={(option, type) => c.handleFilterItemClick(option, type)}
            onDismiss={() => c.reset()}
          />
        )}
      </div>
    </div>
  );
}
