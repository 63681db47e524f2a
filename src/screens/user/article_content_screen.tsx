import NavBar from 'antd-mobile/es/components/nav-bar';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { SinglePage } from '../../models/commerce_codes';
import { ArticleService } from '../../services/article_service';
import { HtmlView } from '../../widgets/html_view';
import back from '../../assets/images/btn_common_left.svg';

/** The user agreement and privacy policy, one server page. */
export function ArticleContentScreen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}>
      <NavBar
        style={{ flex: 'none' }}
        backIcon={<img src={back} alt="返回" style={{ width: 36, height: 36, display: 'block' }} />}
        onBack={() => Nav.pop()}
      >
        用户协议及隐私政策
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RpcBuilder
          request={() => ArticleService.getPageInfo(SinglePage.userAgreement)}
          builder={(page) => (
            <div style={{ padding: '12px 16px' }}>
              <HtmlView html={page.content ?? ''} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
