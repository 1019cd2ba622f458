/*
 * Draws the persons the controller holds, in one of two modes: choosing a patient, or managing the
 * list. Rows and buttons only report an index or a tap; the controller changes its records and
 * redraws the view. The mode and the right to edit are read afresh on each render, so a permission
 * that changes later shows at once.
 */
import { Button } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { AppBar } from '../../../components/commons';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { FixedRowList } from '../../../components/fixed-row-list';
import { useController } from '../../../../platform/controller';
import { JOINT_ASSURED_ITEM_HEIGHT, JointAssuredItem } from '../components/JointAssuredItem';
import { JointAssuredListController } from '../controllers/JointAssuredListController';
import './jointAssured.css';

export default function JointAssuredListView() {
  const c = useController(JointAssuredListController);
  const select = c.isSelectType;
  // False throughout select mode, so the panel with the add button is left out there.
  const canEdit = c.isCanAddEditJointAssured;
  const title = select ? '选择就诊人' : '连带被保险人';
  // An empty list shows the same notice during the first load as after one that found nobody. The
  // item key joins index and id because an id may be null: two such persons still get '0-' and
  // '1-'. A selectedIndex of -1 marks no row as chosen.
  return (
    <div className="zq-joint">
      <AppBar title={title} onBack={() => c.handleBack()} />
      <div
        className="zq-joint__list"
        aria-busy={c.loading}
        role={select ? 'radiogroup' : undefined}
        aria-label={select ? title : undefined}
        data-joint-can-edit={canEdit ? 'yes' : 'no'}
      >
        {c.records.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <FixedRowList
            items={c.records}
            rowHeight={JOINT_ASSURED_ITEM_HEIGHT}
            label={select ? undefined : title}
            itemKey={(p, i) => `${i}-${p.id ?? ''}`}
            renderRow={(person, i) => (
              <div className="zq-joint__row">
                <JointAssuredItem
                  person={person}
                  selectMode={select}
                  chosen={i === c.selectedIndex}
                  canEdit={canEdit}
                  onChoose={() => c.handleChoose(i)}
                  onEdit={() => c.handleEdit(i)}
                  onDelete={() => c.handleDelete(i)}
                  onToggleEye={() => c.handleLookOrHideIdCard(i)}
                />
              </div>
            )}
          />
        )}
      </div>
      {canEdit && (
        <div className="zq-joint__panel" data-joint-panel="">
          <p className="zq-joint__hint">最多可添加4个连带被保险人</p>
          <Button block color="primary" className="zq-joint__add" onClick={() => c.handConfirm()}>
            <AddOutline aria-hidden="true" /> 添加连带被保险人
          </Button>
        </div>
      )}
    </div>
  );
}
