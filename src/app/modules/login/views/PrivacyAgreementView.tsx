/*
 * Shows the privacy agreement and, when the controller asks for it, a bar to refuse or accept it.
 * The article, the visibility of the bar and the accept button's text and state all come from
 * PrivacyAgreementController. The view decides nothing itself.
 */
import { Button, SafeArea } from 'antd-mobile';
import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import './agreement.css';

/**
 * Going back counts as refusing: the app bar and the refuse button call the same handler. The
 * accept button is disabled through acceptDisabled, and its caption is read anew on each redraw,
 * so the controller can change both while the page is open. The bar stands outside the scrolling
 * body, so it does not move with the article.
 */
export default function PrivacyAgreementView() {
  const c = useController(PrivacyAgreementController);
  return (
    <div className="zq-agreement">
      <AppBar title="隐私条款" onBack={() => c.handleRefuse()} />
      {/* It scrolls and holds nothing focusable: it takes the focus itself, for keyboards. */}
      <div className="zq-agreement__body" tabIndex={0} role="region" aria-label="协议内容">
        <ArticleHtml html={c.content} />
      </div>
      {c.buttonIsShow && (
        <div data-accept-bar="" className="zq-agreement__accept-bar">
          <div className="zq-agreement__buttons">
            <Button
              className="zq-agreement__refuse"
              color="primary"
              fill="outline"
              onClick={() => c.handleRefuse()}
            >
              不接受
            </Button>
            <Button
              className="zq-agreement__accept"
              color="primary"
              disabled={c.acceptDisabled}
              aria-disabled={c.acceptDisabled}
              onClick={() => void c.getClickAgree()}
            >
              <span className="zq-agreement__accept-text">{c.acceptText}</span>
            </Button>
          </div>
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}
