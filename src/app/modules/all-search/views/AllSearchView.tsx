/*
 * Draws the search screen: a bar with the back button and the text field, the sort buttons, and
 * the paged results. Typed text stays in the field until Enter hands it to the controller, while
 * taps on a sort or a hit reach the controller at once. The paged list gets the controller itself,
 * and the kind of each hit picks the component that draws it.
 */
import { Input } from 'antd-mobile';
import { DownFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useController } from '../../../../platform/controller';
import { GoodsItem } from '../../../components/goods-item';
import { MedicinalItem } from '../../../components/medicinal-item';
import { PagedListView } from '../../../components/paged-list-view';
import { AllSearchController } from '../controllers/AllSearchController';
import './allSearch.css';

function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  // Typing changes only this local text and sends nothing; a sort tapped before Enter still uses
  // the last submitted text.
  const [text, setText] = useState('');
  return (
    <div className="zq-search__field">
      <SearchOutline aria-hidden className="zq-search__icon" />
      <Input
        className="zq-search__input"
        value={text}
        onChange={setText}
        placeholder="请输入"
        aria-label="搜索"
        enterKeyHint="search"
        type="search"
        onEnterPress={() => onSubmit(text)}
      />
    </div>
  );
}

export default function AllSearchView() {
  const c = useController(AllSearchController);
  // The bar takes its accessible name from the h1 through the id, so the two must stay equal.
  return (
    <div className="zq-search" data-search-mode={c.isZqMallType ? 'goods' : 'medicine'}>
      <nav className="zq-search__bar" aria-labelledby="zq-search-title" data-app-bar="">
        <button type="button" className="zq-search__back" aria-label="返回" onClick={() => c.handleBack()}>
          <LeftOutline aria-hidden />
        </button>
        <h1 id="zq-search-title" className="zq-search__hidden">
          搜索
        </h1>
        <SearchField onSubmit={(text) => c.handleSearch(text)} />
      </nav>
      <div className="zq-search__sorts" role="group" aria-label="排序">
        {c.sortOptions.map((option, index) => {
          // With selectIndex at -1, at the start and after each search, no option is selected.
          const selected = index === c.selectIndex;
          // isAsc describes the one shared sort, so without the check on selected the arrows of
          // all options would turn together.
          const up = selected && c.isAsc;
          // The arrow is hidden from screen readers, so the selected button also states its
          // direction in words.
          return (
            <button
              key={option.type}
              type="button"
              aria-pressed={selected}
              className={selected ? 'zq-search__sort zq-search__sort--on' : 'zq-search__sort'}
              onClick={() => c.handleSelect(index)}
            >
              {option.title}
              <DownFill
                aria-hidden
                className={up ? 'zq-search__arrow zq-search__arrow--up' : 'zq-search__arrow'}
              />
              {selected && <span className="zq-search__hidden">{up ? '升序' : '降序'}</span>}
            </button>
          );
        })}
      </div>
      <div className="zq-search__body">
        <PagedListView
          controller={c}
          label="搜索结果"
          grid
          renderItem={(hit) =>
            hit.kind === 'goods' ? (
              <GoodsItem goods={hit.goods} onTap={() => c.handleOpen(hit)} />
            ) : (
              <MedicinalItem medicine={hit.medicine} onTap={() => c.handleOpen(hit)} />
            )
          }
        />
      </div>
    </div>
  );
}
