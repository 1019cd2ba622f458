/*
 * Draws the home page: a top bar with the city choice, search, an optional customer service button
 * and the message badge, then a pull-to-refresh area with the header, the main blocks and the
 * article list. One HomeController from useController goes down as the `c` prop, so the blocks
 * read the same page model and send their taps back to it. Nothing here keeps state of its own.
 */
import { CloseOutline, SearchOutline } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBarCitySelect } from '../../../components/appbar-city-select';
import { ImageCon } from '../../../components/image-con';
import { MessageBadgeCount } from '../../../components/message-badge-count';
import { REFRESH_FAILED } from '../../../components/paged-list-view';
import { ZqPullToRefresh } from '../../../components/refresh-list';
import { ZqColors } from '../../../services/ZqStyle';
import { HomeController } from '../controllers/HomeController';
import { HeaderServicesAndBanner } from './components/HeaderServicesAndBanner';
import { CUSTOMER_SERVICE_ICON } from './components/homeAssets';
import { MainCon } from './components/MainCon';
import { NuvelNewsList } from './components/NuvelNewsList';
import './home.css';

/**
 * Holds no open or closed state: both buttons just call the controller, and the tip goes away when
 * HomeView finds `isShowLocationTips` false on a later render.
 */
function LocationTip({ c }: { c: HomeController }) {
  return (
    <div className="zq-home__location-tip" data-location-tip="">
      <span className="zq-home__location-text">授权定位可展示当前位置</span>
      <button type="button" className="zq-home__location-open" onClick={() => void c.openLocationAuth()}>
        去开启
      </button>
      <button
        type="button"
        className="zq-home__location-close"
        aria-label="关闭"
        onClick={() => c.hideLocationTips()}
      >
        <CloseOutline aria-hidden="true" />
      </button>
    </div>
  );
}

export default function HomeView() {
  // The page redraws from what this controller holds; the child blocks get the instance as a prop
  // and do not look it up themselves.
  const c = useController(HomeController);
  // A pull ends with REFRESH_FAILED as its closing text if the last refresh failed, and passes
  // undefined otherwise. The location tip is rendered after the scroll area, not inside it, so it
  // is no part of the content being pulled.
  return (
    <div className="zq-home" data-home-page="">
      <nav className="zq-home__bar" aria-labelledby="zq-home-title">
        <h1 id="zq-home-title" className="zq-home__title">
          首页
        </h1>
        <AppBarCitySelect color={ZqColors.white} />
        <button type="button" className="zq-home__search" onClick={() => c.handleSearch()}>
          <SearchOutline aria-hidden="true" className="zq-home__search-icon" />
          <span className="zq-home__search-hint">搜索症状、疾病、药品等</span>
        </button>
        {c.showsCustomerService && (
          <button
            type="button"
            className="zq-home__service-chat"
            aria-label="我的客服"
            onClick={() => c.handleCustomerService()}
          >
            <ImageCon src={CUSTOMER_SERVICE_ICON} width={24} height={24} alt="" />
          </button>
        )}
        <MessageBadgeCount />
      </nav>
      <div className="zq-home__scroll">
        <ZqPullToRefresh
          onRefresh={() => c.onRefresh()}
          completeText={c.refreshController.refreshFailedLast ? REFRESH_FAILED : undefined}
        >
          <HeaderServicesAndBanner c={c} />
          <MainCon c={c} />
          <NuvelNewsList c={c} />
          <div className="zq-home__end" />
        </ZqPullToRefresh>
      </div>
      {c.isShowLocationTips && <LocationTip c={c} />}
    </div>
  );
}
