import type { DevService } from './devService.ts';
import { requestPath } from './http.ts';

export const TERMS_PAGE_PATH = '/__dev/terms.html';

/** A plain terms page, like the one a builder links from an app's about page. */
export const TERMS_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms &amp; Conditions</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px 20px 32px; color: #212121; background: #fff; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
</style>
</head>
<body>
<h1>Terms &amp; Conditions</h1>
<p>These terms apply to the Demo Music app, published by Harbour Lane Records.</p>
<h2>Using the app</h2>
<p>You may listen to the albums in the app for your own enjoyment. The music and pictures remain the property of their owners.</p>
<h2>Advertising</h2>
<p>The app shows ads. Ad partners may use an identifier of your device to choose them, as described in the privacy policy.</p>
<h2>Contact</h2>
<p>Questions about these terms are welcome at hello@harbourlane.example.</p>
</body>
</html>
`;

/** Serves the terms page the embedded default app links to. */
export function termsPage(): DevService {
  return {
    name: 'terms page',
    handle(request, response, next) {
      const path = requestPath(request)?.pathname;
      if (path !== TERMS_PAGE_PATH || (request.method !== 'GET' && request.method !== 'HEAD')) return next();
      response.statusCode = 200;
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.setHeader('Cache-Control', 'no-store');
      response.end(request.method === 'HEAD' ? undefined : TERMS_PAGE_HTML);
    },
  };
}
