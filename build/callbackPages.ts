import type { Plugin } from 'vite';

const moduleScript = /<script type="module" src="[^"]+"><\/script>/;

/** The page a sign-in redirect lands on: no referrer for the provider, a line of text, and the page's one script. */
function callbackPage(script: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="referrer" content="no-referrer" />
    <link rel="icon" type="image/svg+xml" href="/favicon.svg" />
    <title>Signing in</title>
  </head>
  <body>
    <p>Signing in…</p>
    ${script}
  </body>
</html>
`;
}

/** Builds each page under auth/, which names only its script, from the one callback page. */
export function callbackPages(): Plugin {
  return {
    name: 'callback-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { path }) {
        if (!path.startsWith('/auth/')) return html;
        const script = moduleScript.exec(html)?.[0];
        if (!script) throw new Error(`${path} names no module script`);
        return callbackPage(script);
      },
    },
  };
}
