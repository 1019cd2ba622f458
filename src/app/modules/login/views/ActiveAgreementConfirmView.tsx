/*
 * Shows the agreement article with the member's signature and signing date below it, and a button
 * that leads on from the wizard. The view keeps no state of its own: article, signature and date
 * are read from the controller, which also handles back and the button.
 */
import { useController } from '../../../../platform/controller';
import { ArticleHtml } from '../../../components/article-html';
import { AppBar, BottomButton } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { TopActiveStepCon } from '../components/TopActiveStepCon';
import { ActiveAgreementConfirmController } from '../controllers/ActiveAgreementConfirmController';
import './activeSteps.css';

export default function ActiveAgreementConfirmView() {
  const c = useController(ActiveAgreementConfirmController);
  // The card waits for the article, and the signature rows sit inside it, so a signature that
  // arrives first stays hidden until the article is there. An article with null content still
  // draws the card, with an empty text. The bottom button stands outside these conditions and can
  // be pressed before anything has loaded.
  return (
    <div className="zq-active-page">
      <AppBar title="用户协议确认书" onBack={() => c.handleBack()} />
      {/* It scrolls and may hold nothing focusable: it takes the focus itself, for keyboards. */}
      <div className="zq-active-page__body" tabIndex={0} role="region" aria-label="协议内容">
        <TopActiveStepCon activeIndex={3} />
        {c.article && (
          <div className="zq-active-card zq-active-card--padded zq-white-card" data-agreement-card="">
            <div className="zq-confirm__article">
              <ArticleHtml html={c.article.content ?? ''} />
            </div>
            {c.signature && (
              <>
                <div className="zq-confirm__row">
                  <span>本人签字：</span>
                  <span className="zq-confirm__signature" data-confirm-signature="">
                    <ImageCon src={c.signature.url} fit="fill" emptyMode="noEmpty" alt="本人签字" />
                  </span>
                </div>
                <div className="zq-confirm__row">
                  <span>签字日期：</span>
                  <span data-confirm-date="">{c.signDate}</span>
                </div>
              </>
            )}
          </div>
        )}
      </div>
      <BottomButton text="进入首页" onPress={() => c.handleSubmit()} showBgColor={false} />
    </div>
  );
}
