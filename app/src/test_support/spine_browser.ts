// Serves the data-spine page (app/bench/spine_page) with Vite on loopback and opens it in
// Debian's Chromium, for the browser check of the SQLite adapter and for the benchmark.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from '../../e2e/support/chromium';

const APP_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface SpineBrowser {
  url: string;
  browser: Browser;
  context: BrowserContext;
  /** A new tab on the spine page, once the page is ready. */
  /** `query`, e.g. "?wait=3000", is added to the page's address. */
  openPage(query?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startSpineBrowser(): Promise<SpineBrowser> {
  const server: ViteDevServer = await createServer({
    root: APP_ROOT,
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    // Any free port: several checkouts on one machine test at once.
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the spine page server has no port');
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext();
    const url = `http://127.0.0.1:${address.port}/bench/spine_page/index.html`;
    const b = browser;
    return {
      url,
      browser: b,
      context,
      async openPage(query = '') {
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e.message));
        await page.goto(url + query);
        await page.waitForFunction(
          () => document.getElementById('state')?.textContent === 'ready',
          undefined,
          {
            timeout: 60_000,
          },
        );
        return page;
      },
      async close() {
        await b.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
