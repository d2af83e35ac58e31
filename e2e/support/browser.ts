import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';
import { noBrowserMessage, searchBrowser, type FoundBrowser } from './browserSearch';
import { thisMachine } from './thisMachine';

export type PhoneVariant = 'ios' | 'android';

let found: Promise<FoundBrowser> | undefined;

/** The browser that `npm test`'s first step found, looked up once per process; never a download. */
function foundBrowser(): Promise<FoundBrowser> {
  found ??= searchBrowser(thisMachine()).then((search) => {
    if (search.kind === 'found') return search.browser;
    throw new Error(noBrowserMessage(search));
  });
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const options: LaunchOptions = {
    ...(await foundBrowser()),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
  return chromium.launch(options);
}

const userAgents: Readonly<Record<PhoneVariant, string>> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** A phone-sized context of one variant. */
export function newPhone(browser: Browser, variant: PhoneVariant, size = { width: 390, height: 844 }): Promise<BrowserContext> {
  return browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: userAgents[variant] });
}

/** Opens the app in a new page of the context, with the variant in the query. */
export async function openApp(context: BrowserContext, baseUrl: string, variant: PhoneVariant, hash = ''): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${baseUrl}?platform=${variant}${hash}`);
  return page;
}
