/*
 * Draws the page of all applications: a card for the home list when it has entries, then a card
 * for each category, built from the same cells. The controller's edit state and each application's
 * status decide which badges appear. Taps on cells, badges and bar buttons go straight to the
 * controller, and no state is kept here.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import type { AllApplicationItemModel } from '../../../models/allApplicationsModel';
import { AllApplicationsController } from '../controllers/AllApplicationsController';
import './allApplications.css';

/**
 * Undefined means the cell has no badge; the kind picks its icon, label and style.
 */
type Badge = { kind: 'remove' | 'add'; onTap: () => void } | undefined;

/**
 * The badge is a button beside the application's own button, not inside it, because HTML allows no
 * nested buttons. A tap on the badge therefore doesn't also trigger onTap.
 */
function AppCell({ app, badge, onTap }: { app: AllApplicationItemModel; badge: Badge; onTap: () => void }) {
  const title = app.title ?? '';
  return (
    <li className="zq-apps__cell" data-app-id={app.id ?? ''}>
      <button type="button" className="zq-apps__app" onClick={onTap}>
        <ImageCon src={app.url} width={36} height={36} fit="contain" emptyMode="noEmpty" alt="" />
        <span className="zq-apps__title">{title}</span>
      </button>
      {badge && (
        <button
          type="button"
          className={`zq-apps__badge zq-apps__badge--${badge.kind}`}
          aria-label={badge.kind === 'remove' ? '移除' : '添加'}
          data-badge={badge.kind}
          onClick={badge.onTap}
        >
          {badge.kind === 'remove' ? <MinusOutline aria-hidden="true" /> : <AddOutline aria-hidden="true" />}
        </button>
      )}
    </li>
  );
}

/**
 * The heading doubles as the accessible name of the section.
 */
function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="zq-apps__card zq-white-card" aria-label={heading}>
      <h2 className="zq-apps__heading">{heading}</h2>
      <ul className="zq-apps__grid">{children}</ul>
    </section>
  );
}

export default function AllApplicationsView() {
  const c = useController(AllApplicationsController);
  // Only edit mode supplies content for the left side; otherwise AppBar gets undefined and its
  // onBack.
  const left = c.isEdit ? (
    <button type="button" className="zq-apps__bar-text" onClick={() => void c.handleBtnClick('cancel')}>
      取消
    </button>
  ) : undefined;
  // Edit mode swaps the manage button for save; the promise is dropped because handleBtnClick
  // deals with a failed save itself.
  const right = c.isEdit ? (
    <button type="button" className="zq-apps__save" onClick={() => void c.handleBtnClick('save')}>
      保存
    </button>
  ) : (
    <button type="button" className="zq-apps__bar-text" onClick={() => void c.handleBtnClick('edit')}>
      管理
    </button>
  );
  // Keys join id and position, so entries that lack an id or repeat one still differ within their
  // list. While editing, home entries carry the remove badge, and category entries carry the add
  // badge unless their status is 1.
  return (
    <div className="zq-apps" data-all-applications="">
      <AppBar title="全部应用" onBack={() => c.handleBack()} left={left} right={right} />
      <div className="zq-apps__body">
        {c.myApplications.length > 0 && (
          <Card heading="首页应用">
            {c.myApplications.map((app, i) => (
              <AppCell
                key={`${app.id ?? ''}-${i}`}
                app={app}
                badge={
                  c.isEdit ? { kind: 'remove', onTap: () => c.handleItemEdit('remove', app) } : undefined
                }
                onTap={() => c.handleItemClick(app)}
              />
            ))}
          </Card>
        )}
        {c.categories.map((category, k) => (
          <Card key={`${category.key ?? ''}-${k}`} heading={category.key ?? ''}>
            {(category.nuvelList ?? []).map((app, i) => (
              <AppCell
                key={`${app.id ?? ''}-${i}`}
                app={app}
                badge={
                  c.isEdit && app.status !== 1
                    ? { kind: 'add', onTap: () => c.handleItemEdit('add', app) }
                    : undefined
                }
                onTap={() => c.handleItemClick(app)}
              />
            ))}
          </Card>
        ))}
      </div>
    </div>
  );
}
