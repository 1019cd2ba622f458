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
      <div className="zq-agreement__body">
        <ArticleHtml html={c.content} />
      </div>
    </div>
  );
}
