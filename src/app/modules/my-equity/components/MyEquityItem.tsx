/*
 * Draws one equity as a card: a header, and for a bought equity a block below it with picture,
 * price, order time and perhaps a use button. The card calls the header helper first and then the
 * main helper, which decides by the item's kind whether the block appears. No state is held here;
 * the item comes in as a prop and taps go out through the two callbacks.
 */
import { Button } from 'antd-mobile';
import { ImageCon } from '../../../components/image-con';
import { StatusText } from '../../../components/status-text';
import type { MyEquityItemModel } from '../../../models/myEquityItemModel';
import './myEquityItem.css';

interface MyEquityItemProps {
  item: MyEquityItemModel;
  onTap: () => void;
  onToUse: () => void;
}

/**
 * A null or empty url leaves out the logo and its wrapper, so the name starts at the edge instead
 * of after a gap.
 */
function buildHeaderCon(item: MyEquityItemModel) {
  return (
    <div className="zq-equity__header">
      {item.url ? (
        <span className="zq-equity__logo">
          <ImageCon src={item.url} width={30} height={30} radius={4} fit="cover" emptyMode="empty" alt="" />
        </span>
      ) : null}
      <span className="zq-equity__business">{item.businessName ?? ''}</span>
      <StatusText
        className="zq-equity__status"
        text={item.orderAllStatusName}
        color={item.orderAllStatusColor}
      />
    </div>
  );
}

/**
 * Missing values keep their labels: a null price reads ¥0, and a null time leaves 下单时间： with
 * nothing after it. The use button appears just for toUse equal to the text '1'.
 */
function buildBuyEquityCon(item: MyEquityItemModel, onToUse: () => void) {
  return (
    <div className="zq-equity__bought">
      <span className="zq-equity__project-picture">
        <ImageCon
          src={item.projectUrl ?? ''}
          width={90}
          height={90}
          radius={6}
          fit="cover"
          emptyMode="noEmpty"
          alt=""
        />
      </span>
      <div className="zq-equity__project">
        <span className="zq-equity__project-name">{item.projectName ?? ''}</span>
        <span className="zq-equity__paid">
          <span className="zq-equity__label">支付金额：</span>
          <span className="zq-equity__price">¥{item.price ?? '0'}</span>
        </span>
        <span className="zq-equity__time">下单时间：{item.orderCreateTime ?? ''}</span>
        {item.toUse === '1' && (
          <Button className="zq-equity__use" color="primary" fill="outline" size="mini" onClick={onToUse}>
            去使用
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * The kind is compared strictly as text, so a number 2 would draw no block.
 */
function buildMainCon(item: MyEquityItemModel, onToUse: () => void) {
  return item.dictTradingType === '2' ? buildBuyEquityCon(item, onToUse) : null;
}

/**
 * One equity card. The whole card opens it, through a button laid under the card's content, so the
 * "去使用" button above it stays its own control.
 */
export function MyEquityItem({ item, onTap, onToUse }: MyEquityItemProps) {
  // The label's trim cuts spaces at the ends only; with no project name, two spaces stay between
  // business and status.
  return (
    <div className="zq-equity zq-white-card" data-equity={item.tradingCode ?? ''}>
      <button
        type="button"
        className="zq-equity__open"
        aria-label={`${item.businessName ?? ''} ${item.projectName ?? ''} ${item.orderAllStatusName ?? ''}`.trim()}
        onClick={onTap}
      />
      <div className="zq-equity__content">
        {buildHeaderCon(item)}
        {buildMainCon(item, onToUse)}
      </div>
    </div>
  );
}
