/*
 * Draws a hospital's departments as two columns: a tap on the left sends a row index to the
 * controller, and the right column shows whatever child list the controller then holds. The view
 * keeps no state of its own, so the highlighted row, both lists and the header come from the
 * controller at each render. A tap on a child sends the record itself, not its index.
 */
import { AppBar, Tag } from '../../../components/commons';
import { EmptyCon } from '../../../components/empty-con';
import { useController } from '../../../../platform/controller';
import { DepartmentListController } from '../controllers/DepartmentListController';
import './hospitals.css';

export default function DepartmentListView() {
  const c = useController(DepartmentListController);
  // May be absent: the heading is then empty and the tag gets undefined, while the columns are
  // still drawn.
  const hospital = c.hospitalInfo;
  const children = c.curSelectedChildDepartList;
  return (
    <div className="zq-departments">
      <AppBar title="预约挂号" onBack={() => c.handleBack()} />
      <section className="zq-departments__header" aria-label="医院">
        <h2 className="zq-departments__hospital">{hospital?.title ?? ''}</h2>
        <div>
          <Tag text={hospital?.hospitalGrade} />
        </div>
      </section>
      <div className="zq-departments__columns">
        <ul className="zq-departments__left" aria-label="科室">
          {c.curDepartList.map((depart, i) => {
            // Selection goes by position, not by id, so selectedIndex must count the same list as
            // curDepartList. With selectedIndex 1 the second button alone is pressed.
            const on = i === c.selectedIndex;
            return (
              <li key={depart.id ?? i}>
                <button
                  type="button"
                  aria-pressed={on}
                  className={
                    on ? 'zq-departments__depart zq-departments__depart--on' : 'zq-departments__depart'
                  }
                  onClick={() => c.handleDepartItemClick(i)}
                >
                  {depart.title ?? ''}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="zq-departments__right" data-child-departments="">
          {children.length === 0 ? (
            <EmptyCon msg="暂无数据..." />
          ) : (
            <ul className="zq-departments__children" aria-label="子科室">
              {children.map((child, i) => (
                <li key={child.id ?? i}>
                  <button
                    type="button"
                    className="zq-departments__child"
                    onClick={() => c.handleChildDepartItemClick(child)}
                  >
                    {child.title ?? ''}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
