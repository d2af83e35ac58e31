/*
 * Checks the callback page plugin by calling its page transform directly with an HTML string and a
 * path, without starting Vite. One test covers a page under /auth/, which is rebuilt around its
 * script; the other covers a page outside it and an auth page that has no script.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { callbackPages } from './callbackPages';

const transform = (html: string, path: string): unknown => {
  const hook = callbackPages().transformIndexHtml;
  // Vite also accepts a bare function as this hook. The helper takes just the object form, so a
  // change of form stops here with a clear message.
  if (typeof hook !== 'object' || !hook || !('handler' in hook)) throw new Error('The plugin has no page transform.');
  // The page transform needs no plugin context.
  const handler = hook.handler as (html: string, context: IndexHtmlTransformContext) => unknown;
  return handler(html, { path, filename: path });
};

describe('the sign-in redirect pages', () => {
  const script = '<script type="module" src="/src/signin/azureCallbackPage.ts"></script>';

  it('make the page around the script named under auth/, without a referrer for the provider', () => {
    const page = String(transform(`<!-- a note -->\n${script}\n`, '/auth/azure-callback.html'));
    expect(page).toMatch(/^<!doctype html>/);
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
    expect(page).toContain(`<p>Signing in…</p>\n    ${script}\n  </body>`);
    expect(page).not.toContain('a note');
  });

  it('leave every other page as it is, and refuse an auth page without its script', () => {
    expect(transform('<p>app</p>', '/index.html')).toBe('<p>app</p>');
    expect(() => transform('<p>nothing</p>', '/auth/callback.html')).toThrow('/auth/callback.html names no module script');
  });
});
