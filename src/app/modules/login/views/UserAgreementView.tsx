/*
 * Shows the user agreement as a scrolling article under an app bar. It is for reading only: there
 * is no accept bar, and the back button, handled by UserAgreementController, is the one action.
 */
import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { UserAgreementController } from '../controllers/UserAgreementController';
import './agreement.css';

export default function UserAgreementView() {
  const c = useController(UserAgreementController);
  return (
    <div className="zq-agreement">
      <AppBar title="用户协议" onBack={() => c.handleBack()} />
      {/* It scrolls and holds nothing focusable: it takes the focus itself, for keyboards. */}
      <div className="zq-agreement__body" tabIndex={0} role="region" aria-label="协议内容">
        <ArticleHtml html={c.content} />
      </div>
    </div>
  );
}
