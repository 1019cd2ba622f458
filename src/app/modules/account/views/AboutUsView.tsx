/*
 * Shows the app's logo, name and version above an article of HTML, with the version and the
 * article read from one controller. The version line is left out while the version is an empty
 * string, so no bare "V" appears, and content that is null or undefined reaches the article as an
 * empty string.
 */
import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { AssetNames } from '../../../assets';
import { useController } from '../../../../platform/controller';
import { AboutUsController } from '../controllers/AboutUsController';
import './aboutUs.css';

export default function AboutUsView() {
  const c = useController(AboutUsController);
  return (
    <div className="zq-about">
      <AppBar title="关于我们" onBack={() => c.handleBack()} />
      <div className="zq-about__body">
        <div className="zq-about__app">
          <ImageCon src={AssetNames.logo} width={64} height={64} fit="contain" alt="Zequa通" />
          <p className="zq-about__name">Zequa通</p>
          {c.appVersion !== '' && <p className="zq-about__version">版本号 V{c.appVersion}</p>}
        </div>
        <ArticleHtml html={c.content ?? ''} />
      </div>
    </div>
  );
}
