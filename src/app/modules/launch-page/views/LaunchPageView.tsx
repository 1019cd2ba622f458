/*
 * Draws the guide pictures in a pager, with dots and a start button on top during a first open.
 * The controller holds the current page: the pager reports a wished index, the controller checks
 * it and updates, and the new index comes back down as a prop.
 */
import { Button } from 'antd-mobile';
import { useController } from '../../../../platform/controller';
import { assetText } from '../../../assets';
import { ImageCon } from '../../../components/image-con';
import { GuidePager } from '../components/GuidePager';
import { LaunchPageController } from '../controllers/LaunchPageController';
import './launchPage.css';

export default function LaunchPageView() {
  const c = useController(LaunchPageController);
  // Does not depend on consent, so the dots already show while the dialog is up; turning pages and
  // leaving wait for consent in the controller.
  const guided = c.isFirstOpen;

  return (
    <div className="zq-launch" data-launch-page="">
      <GuidePager
        count={c.guideImages.length}
        index={c.currentPage}
        enabled={c.canTurnPages}
        onIndexChange={(index) => c.handlePageIndexChange(index)}
        renderPage={(i) => <ImageCon src={c.guideImages[i]} fit="cover" alt={assetText(c.guideImages[i])} />}
      />
      {guided && (
        <div className="zq-launch__dots" data-guide-dots="" aria-hidden="true">
          {c.guideImages.map((image, i) => (
            <span
              key={image}
              className={i === c.currentPage ? 'zq-launch__dot zq-launch__dot--current' : 'zq-launch__dot'}
              data-current={i === c.currentPage || undefined}
            />
          ))}
        </div>
      )}
      {guided && c.isLastPage && (
        <div className="zq-launch__start">
          <Button
            className="zq-launch__start-button"
            color="primary"
            shape="rounded"
            onClick={() => void c.handleOpenNow()}
          >
            立即体验
          </Button>
        </div>
      )}
    </div>
  );
}
