/*
 * Draws the goods of one mall module as a title bar over a paged list. The view holds no state of
 * its own: the title comes from the controller, the controller itself is handed to the paged list
 * as the source of its rows, and taps on back and on the buy button return to it.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { PagedListView } from '../../../components/paged-list-view';
import type { GoodsItemModel } from '../../../models/goodsItemModel';
import { CateGoodsListController } from '../controllers/CateGoodsListController';
import './cateGoodsList.css';

/** One goods row; only "抢购" takes a tap. */
function CateGoodsRow({ goods, onBuy }: { goods: GoodsItemModel; onBuy: () => void }) {
  // Missing texts are drawn as blanks and missing sales as 0. Without a name the button's label
  // would end in a space, which the trim removes.
  return (
    <div className="zq-cate-goods__card zq-white-card" data-goods={goods.name ?? ''}>
      <ImageCon src={goods.url} width={80} height={80} fit="fill" emptyMode="noEmpty" alt="" />
      <div className="zq-cate-goods__info">
        <span className="zq-cate-goods__name">{goods.name ?? ''}</span>
        <div className="zq-cate-goods__bottom">
          <div className="zq-cate-goods__figures">
            <span className="zq-cate-goods__sales">销量 {goods.sales ?? 0}</span>
            <span className="zq-cate-goods__prices">
              <span className="zq-cate-goods__yuan">¥</span>
              <span className="zq-cate-goods__price">{goods.price ?? ''}</span>
              <s className="zq-cate-goods__advice">{goods.advicePrice ?? ''}</s>
            </span>
          </div>
          <button
            type="button"
            className="zq-cate-goods__buy"
            aria-label={`抢购 ${goods.name ?? ''}`.trim()}
            onClick={onBuy}
          >
            抢购
          </button>
        </div>
      </div>
    </div>
  );
}

export default function CateGoodsListView() {
  // Title, rows and taps share this one controller; each row's handler passes its own goods
  // object, not an index.
  const c = useController(CateGoodsListController);
  return (
    <div className="zq-cate-goods">
      <AppBar title={c.title} onBack={() => c.handleBack()} flat />
      <div className="zq-cate-goods__body">
        <PagedListView
          controller={c}
          label="商品列表"
          renderItem={(goods) => <CateGoodsRow goods={goods} onBuy={() => c.handleBuy(goods)} />}
        />
      </div>
    </div>
  );
}
