/*
 * Draws a searchable list of hospital cards. One controller supplies the title and takes the
 * search text, the back tap and the card taps, and it is also handed whole to the paged list,
 * which gets the row key and the card drawing from here.
 */
import { AppBar, SearchInput, Tag } from '../../../components/commons';
import { PagedListView } from '../../../components/paged-list-view';
import { useController } from '../../../../platform/controller';
import { HospitalListController } from '../controllers/HospitalListController';
import './hospitals.css';

export default function HospitalListView() {
  // Must satisfy PagedListView's controller type as well as offer the handlers used here. A
  // hospital without an id is keyed by its index.
  const c = useController(HospitalListController);
  return (
    <div className="zq-hospitals">
      <AppBar title={c.title} onBack={() => c.handleBack()} />
      <div className="zq-hospitals__search" role="search">
        <SearchInput onSubmit={(text) => c.handleSearch(text)} />
      </div>
      <div className="zq-hospitals__body">
        <PagedListView
          controller={c}
          label="医院列表"
          itemKey={(h, i) => h.id ?? i}
          renderItem={(hospital) => (
            <button
              type="button"
              className="zq-hospitals__card"
              data-hospital-card=""
              onClick={() => c.handleItemClick(hospital)}
            >
              <span className="zq-hospitals__name">{hospital.title ?? ''}</span>
              <span className="zq-hospitals__grade">
                <Tag text={hospital.hospitalGrade} />
              </span>
            </button>
          )}
        />
      </div>
    </div>
  );
}
