/*
 * Shows the options of one filter tab and reports a pick or a dismissal. It stores no choice: the
 * chosen option follows from the tab's value, so a pick shows only once the owner passes in a
 * changed tab.
 */
import type { FilterOption } from '../../../models/netPointFilterModel';
import type { FilterTab, FilterTabType } from '../controllers/NetPointSearchController';

export interface NetPointFilterProps {
  tab: FilterTab;
  /**
   * The tab's type comes along because the option alone does not say which filter it belongs to.
   */
  onPick: (option: FilterOption, type: FilterTabType) => void;
  onDismiss: () => void;
}

/** The open tab's options over the list, and a mask that closes them. */
export function NetPointFilter({ tab, onPick, onDismiss }: NetPointFilterProps) {
  return (
    <div className="zq-net-point__filter">
      <div className="zq-net-point__options" role="group" aria-label={tab.title}>
        {tab.children.map((option, i) => {
          // Strict comparison: a value of another type does not match, and options that share a
          // value are all marked.
          const chosen = option.value === tab.value;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={chosen}
              className={
                chosen ? 'zq-net-point__option zq-net-point__option--chosen' : 'zq-net-point__option'
              }
              onClick={() => onPick(option, tab.type)}
            >
              {option.label ?? ''}
            </button>
          );
        })}
      </div>
      <div className="zq-net-point__mask" data-filter-mask="" aria-hidden="true" onClick={onDismiss} />
    </div>
  );
}
