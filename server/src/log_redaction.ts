/** Query keys whose values are credentials: video tickets, WeChat/QQ codes, signatures, SMS codes. */
const SECRET_KEYS = new Set(['ticket', 'code', 'token', 'sign', 'password', 'password2', 'yzm', 'value', 'open_id']);

/** The address as the log shows it: the values of credential keys in the query replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  let hidden = false;
  for (const key of new Set(params.keys())) {
    if (SECRET_KEYS.has(key.toLowerCase())) {
      params.set(key, '[redacted]');
      hidden = true;
    }
  }
  return hidden ? `${url.slice(0, q)}?${params.toString()}` : url;
}
