// Which browser origins may call the server: the app's own WebView origins, local development
// servers on any port, and the web origins the deployment names.

const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);
const LOCAL_DEV = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function makeOriginPolicy(configured: string[]): (origin: string) => boolean {
  const extra = new Set(configured);
  return (origin) => APP_ORIGINS.has(origin) || LOCAL_DEV.test(origin) || extra.has(origin);
}
