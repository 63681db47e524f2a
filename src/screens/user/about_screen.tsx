/*
 * Loads one server page through RpcBuilder and hands its HTML to HtmlView, passing the address of
 * a clicked link to openExternal instead of the app's own navigation.
 */
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { SinglePage } from '../../models/commerce_codes';
import { ArticleService } from '../../services/article_service';
import { openExternal } from '../../platform/open_external';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import styles from './about_screen.module.css';

/** The about page: the server's single page 2. Its links open outside the app (web addresses only). */
export function AboutScreen() {
  // Missing content becomes an empty string, so the body is blank and HtmlView still gets a
  // string.
  return (
    <PageFrame title="关于" tone="grey">
      <RpcBuilder
        request={() => ArticleService.getPageInfo(SinglePage.about)}
        builder={(page) => (
          <div className={styles.body}>
            <HtmlView html={page.content ?? ''} onLinkClick={(href) => void openExternal(href)} />
          </div>
        )}
      />
    </PageFrame>
  );
}
