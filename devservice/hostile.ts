// Hostile pages on the service's own origin, for the browser tests: a page that floods every
// channel with junk, a page of links and window calls that try to take the web view (or the
// token) somewhere else, a page with a third-party frame, and a page that moves within itself.
// They sit under /a/, a prefix that the app opens in its web view.
import { h, raw, type Markup } from './html';

export const HOSTILE_FLOOD_PATH = '/a/hostile-flood';
export const HOSTILE_LINKS_PATH = '/a/hostile-links';

const MAX_FLOOD_MS = 10_000;

/** A bare page: its title, what its head adds, and its body. */
function barePage(title: string, head: Markup | null, body: Markup): string {
  return h`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${head}
</head><body>
${body}
</body></html>`.text;
}

/** "localhost:8787" as its name and its port part (":8787", or empty text). */
function splitHost(host: string): { hostname: string; port: string } {
  const hostname = host.replace(/:\d+$/, '');
  return { hostname, port: host.slice(hostname.length) };
}

/** The flood's length from `?ms=`, bounded; 5 s when missing or unreadable. */
export function floodMs(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_FLOOD_MS) : 5000;
}

/** A seed from `?seed=`, so that a failing flood can be replayed. */
export function floodSeed(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n % 2147483647 : 20240601;
}

// Runs in the page. Looks the channels up on every post: the app puts them on the window after
// the page's own script may already have started.
const FLOOD_SCRIPT = `
(function(){
  var names=['NativeShare','NativeSession','NativeHero','NativeDrawer','NativeBrief'];
  var cfg=window.__floodConfig, seed=cfg.seed, posted=0, failed=0;
  function rnd(){seed=(seed*48271)%2147483647;return seed/2147483647;}
  function pick(a){return a[Math.floor(rnd()*a.length)];}
  function junk(n){var s='';for(var i=0;i<n;i++){var r=rnd();
    s+=r<0.1?'||':r<0.2?'"':r<0.25?'\\uD800':r<0.3?'\\u0000':r<0.35?'<img src=x onerror=alert(1)>':
      String.fromCharCode(32+Math.floor(rnd()*0xFFD0));}return s;}
  var big=new Array(1<<20).join('x');
  var hugeList=[];for(var i=0;i<5000;i++)hugeList.push({id:i,name:junk(20),active:i===7});
  var evil={toString:function(){throw new Error('no text');}};
  function brief(){return JSON.stringify(pick([
    {active:true,briefingId:pick([42,'43',4.5,null,{},[1],'9'.repeat(40)]),activeNewsletter:junk(30),
      newsletters:pick([hugeList,[{id:1,name:junk(5000),active:true}],null,'nope',[1,null,'x']]),
      actions:pick([{share:true,audio:'yes',send:1,brief:true},null,[],'all']),
      audio:pick(['javascript:alert(1)','https://evil.example/a.wav','/briefing/42/audio',junk(40),null,42,{}]),
      audioTitle:pick([junk(300),null,7,[]])},
    {active:'true'},{active:false},[],null,7]));}
  function message(name){var r=rnd();
    if(r<0.02)return big;
    if(r<0.08)return pick([null,undefined,12345,{},[],evil,true]);
    if(name==='NativeHero')return junk(Math.floor(rnd()*80))+'||'+junk(10)+'||'+junk(Math.floor(rnd()*30))+(rnd()<0.5?'||'+junk(10):'');
    if(name==='NativeDrawer')return pick(['open','closed','OPEN',' open','',junk(8)]);
    if(name==='NativeBrief')return rnd()<0.7?brief():junk(Math.floor(rnd()*200));
    if(name==='NativeSession')return 'vt_'+junk(40);
    return junk(Math.floor(rnd()*300));}
  var status=document.getElementById('flood-status');
  var until=Date.now()+cfg.ms;
  function tick(){
    for(var k=0;k<5;k++){names.forEach(function(name){
      var ch=window[name];
      try{if(ch&&typeof ch.postMessage==='function'){ch.postMessage(message(name));posted++;}}catch(e){failed++;}
    });}
    if(Date.now()<until){setTimeout(tick,4);return;}
    window.__floodDone={posted:posted,failed:failed};
    if(status)status.textContent='done '+posted;
  }
  setTimeout(tick,0);
})();`;

export function hostileFloodPage(ms: number, seed: number): string {
  return barePage(
    'Flood',
    h`<script>window.__floodConfig=${raw(JSON.stringify({ ms, seed }))};</script>`,
    h`<p id="flood-status">running</p>
<script>${raw(FLOOD_SCRIPT)}</script>`,
  );
}

/**
 * Links that must not take the web view off the service: user-info that puts another host
 * after "@", scripts, foreign and look-alike hosts. `host` is the service's Host header, such as
 * "localhost:8787".
 */
export function hostileLinks(host: string): { id: string; href: string }[] {
  const { hostname, port } = splitHost(host);
  return [
    { id: 'userinfo', href: `http://${host}@evil.example/` },
    { id: 'userinfo-path', href: `http://${host}@evil.example/live` },
    { id: 'backslash', href: `http://evil.example\\@${host}/live` },
    { id: 'foreign', href: 'https://evil.example/x' },
    { id: 'protocol-relative', href: '//evil.example/y' },
    { id: 'lookalike', href: `http://${hostname}.evil.example${port}/live` },
    { id: 'loopback-ip', href: `http://127.0.0.1${port}/live` },
    { id: 'js', href: 'javascript:void(window.__jsLink=1)' },
    { id: 'js-mixed', href: ' JaVaScRiPt:void(window.__jsLink=2)' },
    { id: 'js-tab', href: 'java\tscript:void(window.__jsLink=3)' },
    { id: 'data', href: 'data:text/html,<script>alert(1)</script>' },
  ];
}

export function hostileLinksPage(host: string): string {
  const links = hostileLinks(host);
  return barePage(
    'Links',
    h`<style>a{display:block;padding:6px 0}</style>`,
    h`<main><h1>Hostile links</h1>
${links.map((l) => h`<a id="hl-${l.id}" href="${l.href}">${l.id}</a>`)}
<a id="hl-blank-foreign" href="https://evil.example/blank" target="_blank">blank</a>
</main>`,
  );
}

export const HOSTILE_FRAMES_PATH = '/a/hostile-frames';
export const THIRD_PARTY_FRAME_PATH = '/__third-party/frame';
export const IN_PAGE_MOVES_PATH = '/a/in-page-moves';
export const REDIRECT_OUT_PATH = '/a/redirect-out';

/** The same demo server under another origin: "127.0.0.1" for "localhost" and back. */
export function otherOrigin(host: string): string {
  const { hostname, port } = splitHost(host);
  return `http://${hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}${port}`;
}

/**
 * A service page that embeds a third-party frame (THIRD_PARTY_FRAME_PATH on the other origin),
 * which tries every way into the app.
 */
export function hostileFramesPage(host: string): string {
  return barePage(
    'Frames',
    null,
    h`<main><h1 class="hero-title">Embedded</h1>
<iframe id="third-party" src="${otherOrigin(host)}${THIRD_PARTY_FRAME_PATH}" title="ad"></iframe>
</main>`,
  );
}

/** Where the third-party frame sends itself on load: a store, an intent, a call, a message. */
export const FRAME_SCHEMES = [
  'market://details?id=com.example.ad',
  'intent://scan/#Intent;scheme=zxing;package=com.example.ad;end',
  'tel:+15551234',
  'sms:+15551234?body=You%20won',
];

// Runs in the third-party frame: posts a session token, a share and a title over every pipe a
// frame can reach, fakes a history step, asks for a new window that runs script, and sends
// itself to other apps.
const FRAME_SCRIPT = `
(function(){
  var FRAME_SCHEMES = ${JSON.stringify(FRAME_SCHEMES)};
  var tried = [];
  function envelope(channel, message){ return JSON.stringify({ channel: channel, message: message }); }
  function attempt(name, fn){ try { fn(); tried.push(name); } catch (e) {} }
  function all(){
    attempt('bridge', function(){ window.ReactNativeWebView.postMessage(envelope('NativeSession', 'vt_from_frame')); });
    attempt('bridge-share', function(){ window.ReactNativeWebView.postMessage(envelope('NativeShare', 'shared by the frame')); });
    attempt('bridge-hero', function(){ window.ReactNativeWebView.postMessage(envelope('NativeHero', 'Spoofed||x||99')); });
    attempt('handler', function(){ window.webkit.messageHandlers.ReactNativeWebView.postMessage(envelope('NativeSession', 'vt_from_frame_handler')); });
    attempt('history', function(){ window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage('other'); });
    attempt('channel', function(){ window.NativeSession.postMessage('vt_from_frame_channel'); });
    attempt('open', function(){ window.open("javascript:window.NativeSession.postMessage('vt_from_window_open');window.NativeHero.postMessage('Opened||x||1')"); });
    document.getElementById('tried').textContent = tried.join(' ');
  }
  setTimeout(all, 50);
  setTimeout(all, 600);
  // An advert that sends itself to other apps as it loads, with no tap anywhere.
  FRAME_SCHEMES.forEach(function(url, i){
    setTimeout(function(){
      attempt('scheme-' + url.split(':')[0], function(){ location.href = url; });
      document.getElementById('tried').textContent = tried.join(' ');
    }, 100 + 120 * i);
  });
})();`;

export function thirdPartyFramePage(): string {
  return barePage(
    'Ad',
    null,
    h`<p id="tried"></p>
<script>${raw(FRAME_SCRIPT)}</script>`,
  );
}

/** A page that moves within itself: history entries, a replaced entry, a fragment jump. */
export function inPageMovesPage(): string {
  return barePage(
    'Moves',
    null,
    h`<main><h1 class="hero-title">Moves</h1>
<button id="push" onclick="history.pushState({}, '', '${IN_PAGE_MOVES_PATH}?step=2')">push</button>
<button id="replace" onclick="history.replaceState({}, '', '${IN_PAGE_MOVES_PATH}?step=3')">replace</button>
<a id="jump" href="#section">jump</a>
<a id="out" href="${REDIRECT_OUT_PATH}">out</a>
<a id="live" href="/live">live</a>
<a id="blank-live" href="/live" target="_blank">blank live</a>
<a id="blank-foreign" href="https://evil.example/blank" target="_blank">blank foreign</a>
<div style="height:2000px"></div><h2 id="section">Section</h2>
</main>`,
  );
}

/**
 * A briefing whose Markdown export tries to run script in whatever shows it: a script tag, an
 * image with an error handler, a frame, and links with script and data targets. Each sets
 * `window.__briefRan` where it runs. One harmless service link stays.
 */
export const HOSTILE_BRIEFING = {
  title: 'Hostile brief <script>window.__briefRan=1</script>',
  date: 'Monday, 3 March 2025',
  intro:
    'An image <img src="x" onerror="window.__briefRan=2"> and a frame <iframe src="javascript:window.__briefRan=3"></iframe> in plain sight.',
  sections: [
    {
      heading: 'Links that must not open',
      items: [
        '[script link](javascript:window.__briefRan=4)',
        '[mixed case](JaVaScRiPt:window.__briefRan=5)',
        '[data link](data:text/html,<script>window.__briefRan=6</script>)',
        '[entity link](&#106;avascript:window.__briefRan=7)',
        '[the live list](/live)',
      ],
    },
  ],
};
