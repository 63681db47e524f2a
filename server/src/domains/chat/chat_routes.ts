import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';

/**
 * A stand-in for the outside customer-service chat, served only in test mode at the default chat
 * address ("/code/client/<account>/1"), so the chat page of the app can be exercised end to end.
 * The app shows it in a sandboxed frame: links are not followed here but handed to the app, which
 * decides what to do with each address.
 */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font: 15px/1.6 sans-serif; background: #f5f5f5; color: #333; }
  header { padding: 12px 16px 12px 48px; background: #ff5590; color: #fff; font-weight: bold; }
  main { padding: 16px; }
  .bubble { display: inline-block; margin: 6px 0; padding: 8px 12px; border-radius: 8px; background: #fff; }
  a { color: #1677ff; }
  ul { padding-left: 18px; }
</style>
</head>
<body>
<header>在线客服</header>
<main>
  <p class="bubble">您好，请问有什么可以帮您？</p>
  <ul>
    <li><a href="tel:400-800-1234">客服电话 400-800-1234</a></li>
    <li><a href="tel:400-800-1234;ext=99">带参数的电话链接</a></li>
    <li><a href="sms:10086">发短信</a></li>
    <li><a href="mailto:service@example.com">发邮件</a></li>
    <li><a href="https://example.com/">外部网页</a></li>
    <li><a href="javascript:alert(1)">脚本链接</a></li>
  </ul>
</main>
<script>
  // The frame cannot follow links out of itself: every link goes to the app to decide.
  document.addEventListener('click', function (e) {
    var a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    parent.postMessage({ type: 'navigate', url: a.getAttribute('href') }, '*');
  });
</script>
</body>
</html>
`;

/** The chat page at the default chat address; test mode only. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.testMode) return;
  app.get('/code/client/:account/1', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(CHAT_PAGE),
  );
}
