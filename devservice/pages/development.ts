// Pages for development: the missing web build, the bare shell.

export function previewMissingPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Varendro preview</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px">
<h1>The web build is missing</h1>
<p>There is no <code>dist/</code> folder yet. Run <code>npm start</code>, which builds the app for the web and serves it here.</p>
<p>The service's own pages work without it: <a href="/login">sign in</a>.</p>
</body></html>`;
}

export function bareShellPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare shell</title>
<style>html,body{margin:0;height:100%}iframe{position:fixed;inset:0;width:100%;height:100%;border:0}</style>
</head><body><iframe id="frame" src="/login" title="Varendro"></iframe></body></html>`;
}
