/*
 * Lays out the online pharmacy page around one controller: a search bar, and below it a paged list
 * with the banners as its header. The controller feeds the list and also receives the taps. A card
 * hands back the pharmacy it shows, plus an index when one of its goods was tapped.
 */
import { useController } from '../../../../platform/controller';
import { PagedListView } from '../../../components/paged-list-view';
import { SearchEntryBar } from '../../../components/search-entry-bar';
import { OnlinePharmacyBannerList } from '../components/OnlinePharmacyBannerList';
import { OnlinePharmacyCard } from '../components/OnlinePharmacyList';
import { OnlinePharmacyController } from '../controllers/OnlinePharmacyController';
import './onlinePharmacy.css';

export default function OnlinePharmacyView() {
  // Serves both as the list's data source and as the handler of taps, so the two share the same
  // closed and pending state.
  const c = useController(OnlinePharmacyController);
  return (
    <div className="zq-pharmacy">
      <SearchEntryBar title="网上药房" onBack={() => c.handleBack()} onSearch={() => c.handleSearch()} />
      <div className="zq-pharmacy__body">
        <PagedListView
          controller={c}
          label="药房列表"
          pullWhenEmpty
          header={<OnlinePharmacyBannerList banners={c.bannerList} onTap={(b) => c.handleBanner(b)} />}
          itemKey={(p, i) => `${p.id ?? ''}-${i}`}
          renderItem={(pharmacy) => (
            <OnlinePharmacyCard
              pharmacy={pharmacy}
              onShop={() => void c.handleClick(pharmacy)}
              onGoods={(goodsItemIndex) => void c.handleClick(pharmacy, { goodsItemIndex })}
            />
          )}
        />
      </div>
    </div>
  );
}
