/*
 * Loads one server page through RpcBuilder and shows its HTML in a framed page, without a link
 * handler of its own.
 */
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { SinglePage } from '../../models/commerce_codes';
import { ArticleService } from '../../services/article_service';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import styles from './article_content_screen.module.css';

/** The user agreement and privacy policy, one server page. */
export function ArticleContentScreen() {
  // Content that is absent is passed on as an empty string, which leaves the page blank under its
  // title.
  return (
    <PageFrame title="用户协议及隐私政策">
      <RpcBuilder
        request={() => ArticleService.getPageInfo(SinglePage.userAgreement)}
        builder={(page) => (
          <div className={styles.content}>
            <HtmlView html={page.content ?? ''} />
          </div>
        )}
      />
    </PageFrame>
  );
}
