// The few HTML pages the portal answers with itself.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:3em auto;max-width:40em;padding:0 1em;color:#262f3d}</style>
</head>
<body>${body}</body>
</html>
`;

export const SERVER_ERROR_PAGE = page(
  'Server error',
  '<h1>500 Internal Server Error</h1><p>The camera did not deliver this picture.</p>',
);
