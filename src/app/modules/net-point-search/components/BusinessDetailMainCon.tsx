/*
 * Lays out a loaded store in three cards: name with tags, contact rows, and descriptive texts. The
 * data comes from the controller passed in as a prop, and taps on the address and phone rows go
 * back to it. This component does not subscribe to the controller itself, so its parent must
 * render it again after a change.
 */
import type { ReactNode } from 'react';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { Tag } from '../../../components/commons';
import type { BusinessDetailController } from '../controllers/BusinessDetailController';
import { ChevronIcon, PhoneIcon, PinIcon, ScanIcon } from './icons';

/**
 * The click handler decides what the row is: with one it is a button with a chevron, without one
 * it is plain text.
 */
function InfoRow({ icon, text, onClick }: { icon: ReactNode; text: string; onClick?: () => void }) {
  const inner = (
    <>
      <span className="zq-business-detail__row-icon">{icon}</span>
      <span className="zq-business-detail__row-text">{text}</span>
      {onClick && <ChevronIcon />}
    </>
  );
  // A row that does nothing stays a div, so it takes no keyboard focus and is not announced as a
  // button.
  return onClick ? (
    <button type="button" className="zq-business-detail__row" onClick={onClick}>
      {inner}
    </button>
  ) : (
    <div className="zq-business-detail__row">{inner}</div>
  );
}

/** The store's three cards, or the placeholder until it has loaded. */
export function BusinessDetailMainCon({ c }: { c: BusinessDetailController }) {
  const d = c.detail;
  // Everything below can rely on a loaded store; only its single fields may still be null.
  if (!d) return <EmptyLoadingCon msg="暂无数据..." />;
  // The three headings stand even when their text is null, which leaves an empty paragraph. The
  // titles differ, so they can serve as keys.
  const blocks: [string, string | null][] = [
    ['简介', d.briefIntroduce],
    ['主营', d.mainProducts],
    ['特色', d.special],
  ];
  return (
    <div className="zq-business-detail__cards">
      <section className="zq-business-detail__card">
        <h2 className="zq-business-detail__name">{d.storeName ?? ''}</h2>
        {d.labels && (
          <div className="zq-business-detail__tags">
            {d.labels.map((label, i) => (
              <Tag key={i} text={label.labelName} />
            ))}
          </div>
        )}
      </section>
      <section className="zq-business-detail__card" aria-label="商家信息">
        <InfoRow icon={<PinIcon />} text={d.storeAddress ?? ''} onClick={() => c.handleCellClick()} />
        <InfoRow icon={<PhoneIcon />} text={d.storeTel ?? ''} onClick={() => c.handlePhoneClick()} />
        <InfoRow icon={<ScanIcon />} text={d.jointType ?? ''} />
      </section>
      <section className="zq-business-detail__card">
        {blocks.map(([title, text]) => (
          <div key={title} className="zq-business-detail__block">
            <h3 className="zq-business-detail__heading">{title}</h3>
            <p className="zq-business-detail__text">{text ?? ''}</p>
          </div>
        ))}
      </section>
    </div>
  );
}
