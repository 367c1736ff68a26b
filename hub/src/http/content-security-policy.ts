/**
 * What the station app's pages may load: scripts only from the hub (no inline script, no eval), the
 * inline styles Ionic sets on its components, pictures from the hub and the icons it inlines as data
 * addresses, and links to any hub, since the settings may name another hub than the one that served
 * the page. No page of another site may frame the app.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' ws: wss:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
