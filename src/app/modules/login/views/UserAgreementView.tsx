import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { UserAgreementController } from '../controllers/UserAgreementController';
import { agreementBody, agreementPage } from './agreementStyles';

export default function UserAgreementView() {
  const c = useController(UserAgreementController);
  return (
    <div style={agreementPage}>
      <AppBar title="用户协议" onBack={() => c.handleBack()} />
      <div style={agreementBody}>
        <ArticleHtml html={c.content} />
      </div>
    </div>
  );
}
