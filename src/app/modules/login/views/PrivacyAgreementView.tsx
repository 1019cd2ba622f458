import { Button, SafeArea } from 'antd-mobile';
import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { ZqColors, ZqStyle } from '../../../services/ZqStyle';
import { useController } from '../../../../platform/controller';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import { agreementBody, agreementPage } from './agreementStyles';

export default function PrivacyAgreementView() {
  const c = useController(PrivacyAgreementController);
  return (
    <div style={agreementPage}>
      <AppBar title="隐私条款" onBack={() => c.handleRefuse()} />
      <div style={agreementBody}>
        <ArticleHtml html={c.content} />
      </div>
      {c.buttonIsShow && (
        <div data-accept-bar="" style={{ flex: 'none', backgroundColor: '#fff' }}>
          <div style={{ display: 'flex', gap: 12, padding: '8px 16px' }}>
            <Button
              color="primary"
              fill="outline"
              style={{ width: 130, height: 50, flex: 'none' }}
              onClick={() => c.handleRefuse()}
            >
              不接受
            </Button>
            <Button
              color="primary"
              style={{ flex: 1, height: 50 }}
              disabled={c.acceptDisabled}
              aria-disabled={c.acceptDisabled}
              onClick={() => void c.getClickAgree()}
            >
              <span style={ZqStyle.normalTextStyle(16, { color: ZqColors.white })}>{c.acceptText}</span>
            </Button>
          </div>
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}
