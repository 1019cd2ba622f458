/*
 * Turns the recommended modules into a list of buttons and hands the tapped module back through
 * `onTap`, keeping no state of its own. A missing title becomes empty text.
 */
import { ImageCon } from '../../../components/image-con';
import type { RecomServiceItemModel } from '../../../models/recomServiceItemModel';
import { ZqMallAssets } from './zqMallAssets';

/** The recommended modules in one row that scrolls sideways; room kept while the first page loads. */
export function ZqMallRecommendList({
  modules,
  loading,
  onTap,
}: {
  modules: readonly RecomServiceItemModel[];
  loading: boolean;
  onTap: (module: RecomServiceItemModel) => void;
}) {
  // An empty list has two meanings: still loading, which leaves an empty box, or nothing to show,
  // which removes the row.
  if (modules.length === 0) return loading ? <div className="zq-mall__modules" /> : null;
  // Keys are list positions, so repeated modules do not clash. The `--even` class counts from one:
  // index 1, the second card, gets it.
  return (
    <ul className="zq-mall__modules" aria-label="推荐">
      {modules.map((module, i) => (
        <li key={i}>
          <button
            type="button"
            className={i % 2 === 0 ? 'zq-mall__module' : 'zq-mall__module zq-mall__module--even'}
            onClick={() => onTap(module)}
          >
            <span className="zq-mall__module-head">
              <ImageCon src={ZqMallAssets.hot} width={14} height={14} fit="contain" alt="" />
              <span className="zq-mall__module-title">{module.title ?? ''}</span>
            </span>
            <span className="zq-mall__module-picture">
              <ImageCon src={module.url} width="100%" height="100%" fit="fill" emptyMode="noEmpty" alt="" />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
