/*
 * Lays out the mall tab: a search bar above one scrolling area with banners, module entries,
 * flash-sale goods and the strict selection. Each list receives its part of the controller's
 * single page model and sends taps back to the controller. An effect reports each return to the
 * tab, which gives a failed load another try.
 */
import { useEffect, useRef } from 'react';
import { useController } from '../../../../platform/controller';
import { ImageCon } from '../../../components/image-con';
import { useTabShown } from '../../../components/keepAliveWrapper';
import { SearchEntryBar } from '../../../components/search-entry-bar';
import { ZqMallBannerList } from '../components/ZqMallBannerList';
import { ZqMallRecommendList } from '../components/ZqMallRecommendList';
import { ZqMallSecKillList } from '../components/ZqMallSecKillList';
import { ZqMallStrictGoodsList } from '../components/ZqMallStrictGoodsList';
import { ZqMallAssets, ZqMallAssetTexts } from '../components/zqMallAssets';
import { ZqMallController } from '../controllers/ZqMallController';
import './zqMall.css';

export default function ZqMallView() {
  const c = useController(ZqMallController);
  const shown = useTabShown();
  // Only a return to the tab counts: the first showing is the controller's own first load.
  const wasShown = useRef(shown);
  useEffect(() => {
    // Fires only on a change from hidden to shown. Mounted while shown, the ref starts as true and
    // nothing is called; going hidden and shown again then makes one call.
    if (shown && !wasShown.current) c.onTabShown();
    // Has to follow the check above, which needs the earlier value.
    wasShown.current = shown;
  }, [shown, c]);
  // Undefined until a page has loaded; the lists then get empty arrays.
  const page = c.pageModel;

  return (
    <div className="zq-mall" data-mall-page={page ? 'loaded' : 'empty'}>
      <SearchEntryBar title="Zequa商城" onSearch={() => c.handleSearch()} />
      <div className="zq-mall__scroll">
        <div className="zq-mall__header">
          <ZqMallBannerList
            banners={page?.carouselTop ?? []}
            loading={c.loading}
            onTap={(b) => c.handleBanner(b)}
          />
          <ZqMallRecommendList
            modules={page?.recomModule ?? []}
            loading={c.loading}
            onTap={(m) => c.handleRecommend(m)}
          />
        </div>
        <ZqMallSecKillList goods={page?.nuvelSeckillGoods ?? []} onTap={(g) => c.handleSecKill(g)} />
        <h2 className="zq-mall__strict-head">
          <ImageCon
            src={ZqMallAssets.strictGoodsLogo}
            width={101}
            height={24}
            fit="contain"
            alt={ZqMallAssetTexts.strictGoodsLogo}
          />
          <span className="zq-mall__rule" aria-hidden="true" />
          <span className="zq-mall__slogan">闭眼买 不吃亏</span>
        </h2>
        <ZqMallStrictGoodsList goods={page?.nuvelStrictGoods ?? []} onTap={(g) => c.handleStrictGoods(g)} />
      </div>
    </div>
  );
}
