// Server-rendered pages of the demo service, written to the contract that the app's page scripts
// rely on: the page's own bars and drawer (.nav, .bottom-bar, .app-mobile-bar, .cookie-banner,
// #app-sidebar), the hero in main, the brief page's ids and window functions, data-theme on the
// root element. One layout function draws the frame; each page supplies its hero and content.
import { h, raw, type Markup } from './html';
import type { FixtureBriefing } from './fixture';
import {
  FOLLOWING,
  UNCATEGORIZED,
  prettyFolder,
  shareTokenFor,
  hostOf,
  type Account,
  type DemoStore,
  type Feed,
} from './store';

/**
 * The value is written as it stands into data-theme on the root element. STYLE has override
 * colours for "dark" alone, so "light" is simply the :root defaults; a third theme would need its
 * own colour block and a change to cycleTheme, which only switches between these two.
 */
export type Theme = 'light' | 'dark';

/**
 * What a page needs to know about its request, handed down unchanged from the exported page
 * functions to the frame and the bars. The page functions read it and return text; none of them
 * writes to it.
 */
export interface PageContext {
  store: DemoStore;
  /**
   * Null means signed out. topNav and openPage branch on it, while pages that need an account take
   * it as a separate non-null argument, so the check has to be made before they are called.
   */
  account: Account | null;
  /**
   * cycleTheme changes the attribute in the browser and stores the choice in the "theme" cookie,
   * so the next page keeps the look only if this field is filled from that cookie.
   */
  theme: Theme;
  /** Path of the request, for the highlighted entries of the page's own bars. */
  path: string;
  /** A subdomain of the host that the browser used, such as http://news.localhost:8787/. */
  subdomainUrl: string;
  /**
   * acceptCookies stores cookies_ok=1 in the browser. This field is the server's side of that
   * choice and decides whether the banner starts hidden.
   */
  cookiesAccepted: boolean;
}

/**
 * The order matters: tabLinks shows the first five entries, so Briefings, the sixth, has no link
 * in either bar. Inserting an entry earlier in the list pushes Feeds out of both bars.
 */
const TABS: { path: string; label: string }[] = [
  { path: '/live', label: 'Live' },
  { path: '/followed', label: 'Following' },
  { path: '/dashboard', label: 'Brief' },
  { path: '/bookmarks', label: 'Bookmarks' },
  { path: '/discover', label: 'Feeds' },
  { path: '/newsletters', label: 'Briefings' },
];

/** The tab that a path belongs to, as the app maps it: /briefing/… is part of Brief. */
function tabOf(path: string): string | null {
  // This has to come before the lookup, because no entry in TABS begins with /briefing:
  // "/briefing/7" gives "/dashboard", whereas the lookup alone would give null and leave Brief
  // without its highlight.
  if (path.startsWith('/briefing')) return '/dashboard';
  // Matching is by prefix and the first hit wins, so "/live" and anything below it map to Live. No
  // tab path is a prefix of another at present, which keeps the order irrelevant here. A path such
  // as "/a/3-1" matches nothing and gives null, so no tab is highlighted.
  return TABS.find((t) => path.startsWith(t.path))?.path ?? null;
}

/**
 * Several numbers depend on each other. The body's padding of 56px and 60px equals the heights of
 * the fixed top and bottom bars, and the mobile bar sticks at 56px, just under the top one.
 * Stacking runs from the sticky header (10) through the send menu (15), mobile bar (20), both
 * fixed bars (30), cookie banner (35) and backdrop (40) to the open drawer (50). The [hidden] rule
 * for the cookie banner is needed because its display:flex would otherwise beat the browser's own
 * rule for hidden elements.
 */
const STYLE = `
:root{--bg:#f8f9fa;--card:#fff;--text:#18181b;--muted:#6b7280;--border:#e5e7eb;--accent:#006fee;--danger:#ff5252}
[data-theme="dark"]{--bg:#121212;--card:#1a1a2e;--text:#fff;--muted:#9ca3af;--border:#2d2d3f}
*{box-sizing:border-box}
html{scroll-padding-top:112px}
body{margin:0;font:15px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:var(--bg);color:var(--text);padding-top:56px;padding-bottom:60px}
a{color:var(--accent)}
button{font:inherit;cursor:pointer;border:1px solid var(--border);background:var(--card);color:var(--text);border-radius:8px;padding:6px 12px}
button.primary{background:var(--accent);border-color:var(--accent);color:#fff}
.nav{position:fixed;top:0;left:0;right:0;height:56px;display:flex;align-items:center;gap:14px;padding:0 16px;background:var(--card);border-bottom:1px solid var(--border);z-index:30;overflow-x:auto;white-space:nowrap}
.nav .brand{font-weight:700;color:var(--text);text-decoration:none;margin-right:8px}
.nav a{text-decoration:none}
.nav a.active{font-weight:600;text-decoration:underline}
.nav .spacer{flex:1}
.app-mobile-bar{position:sticky;top:56px;display:flex;align-items:center;gap:10px;padding:6px 12px;background:var(--card);border-bottom:1px solid var(--border);z-index:20}
.app-shell{display:grid;grid-template-columns:240px minmax(0,1fr);align-items:start}
.app-sidebar{min-width:0}
.app-sidebar-panel{position:sticky;top:104px;max-height:calc(100vh - 170px);overflow:auto;padding:12px;border-right:1px solid var(--border);background:var(--card)}
.app-sidebar.open .app-sidebar-panel{position:fixed;top:0;left:0;bottom:0;width:min(320px,85vw);max-height:none;z-index:50;box-shadow:0 0 24px rgba(0,0,0,.3)}
.app-sidebar-backdrop{display:none;position:fixed;inset:0;background:rgba(0,0,0,.4);z-index:40}
.app-sidebar.open + .app-sidebar-backdrop{display:block}
.app-sidebar h2{font-size:13px;text-transform:uppercase;letter-spacing:.05em;color:var(--muted);margin:4px 0 8px}
.app-sidebar ul{list-style:none;margin:0;padding:0}
.app-sidebar li a{display:flex;justify-content:space-between;gap:8px;padding:3px 6px;border-radius:6px;text-decoration:none;color:var(--text)}
.app-sidebar li a.active{background:rgba(0,111,238,.12);color:var(--accent)}
.app-sidebar .feeds a{padding-left:18px;font-size:14px}
.app-sidebar .n{color:var(--muted);font-size:12px}
.sidebar-close{display:none}
.app-sidebar.open .sidebar-close{display:inline-block}
@media (max-width:640px){.app-shell{grid-template-columns:0 minmax(0,1fr)}.app-sidebar-panel{display:none}.app-sidebar.open .app-sidebar-panel{display:block}}
main.mx-auto{max-width:760px;margin:0 auto;padding:16px 16px 32px;width:100%}
.lf-sticky-header{position:sticky;top:104px;background:var(--bg);padding:6px 0;color:var(--muted);font-size:13px;z-index:10}
.following-hero{padding:8px 0 12px;border-bottom:1px solid var(--border);margin-bottom:12px}
.following-hero h1{margin:0;font-size:26px}
.following-hero-sub{margin:2px 0 0;color:var(--muted)}
.following-hero-count{display:inline-block;margin-top:6px;padding:1px 8px;border-radius:999px;background:rgba(0,111,238,.12);color:var(--accent);font-size:13px;font-weight:600}
.tier-badge{font-size:11px;vertical-align:middle;padding:2px 7px;border-radius:999px;background:rgba(0,111,238,.12);color:var(--accent);letter-spacing:.05em}
.card{background:var(--card);border:1px solid var(--border);border-radius:12px;padding:12px 14px;margin:10px 0}
.article-list{list-style:none;padding:0;margin:0}
.article-list li{padding:8px 0;border-bottom:1px solid var(--border)}
.meta{color:var(--muted);font-size:13px}
.unread-dot{display:inline-block;width:8px;height:8px;border-radius:50%;background:var(--accent);margin-right:6px}
.bottom-bar{position:fixed;left:0;right:0;bottom:0;height:60px;display:flex;justify-content:space-around;align-items:center;background:var(--card);border-top:1px solid var(--border);z-index:30}
.bottom-bar a{text-decoration:none;font-size:12px;color:var(--muted)}
.bottom-bar a.active{color:var(--accent);font-weight:600}
.cookie-banner{position:fixed;left:12px;right:12px;bottom:72px;padding:10px 14px;background:var(--card);border:1px solid var(--border);border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,.15);z-index:35;display:flex;gap:10px;align-items:center}
.cookie-banner[hidden]{display:none}
.np-nl-list{display:flex;gap:8px;flex-wrap:wrap;margin:8px 0}
.np-nl-item{padding:4px 10px;border:1px solid var(--border);border-radius:999px;text-decoration:none;color:var(--text)}
.np-nl-item-active{border-color:var(--accent);color:var(--accent);font-weight:600}
.brief-actions{display:flex;gap:8px;flex-wrap:wrap;align-items:flex-start;margin:10px 0}
.bf-more-wrap{position:relative}
.bf-more-menu{position:absolute;top:110%;right:0;min-width:180px;background:var(--card);border:1px solid var(--border);border-radius:8px;padding:6px;z-index:15}
.bf-more-menu button,.bf-more-menu a{display:block;width:100%;text-align:left;margin:2px 0;padding:6px 8px;border:0;border-radius:6px;background:none;color:var(--text);text-decoration:none}
.status{min-height:1.5em;color:var(--accent);font-weight:600}
form.stack{display:flex;flex-direction:column;gap:10px;max-width:360px}
form.stack input{font:inherit;padding:8px 10px;border:1px solid var(--border);border-radius:8px;background:var(--card);color:var(--text)}
.form-error{color:var(--danger);font-weight:600}
table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid var(--border);padding:6px 4px;text-align:left}
code{background:rgba(127,127,127,.15);padding:1px 5px;border-radius:4px}
.link-lab{font-size:14px}
.link-lab li{margin:2px 0}
`;

// Page functions shared by every page. Global function declarations, as the real pages have,
// so that the app's scripts can find and wrap them on window.
const BASE_SCRIPT = `
function cycleTheme(){
  var root=document.documentElement;
  var next=root.getAttribute('data-theme')==='dark'?'light':'dark';
  root.setAttribute('data-theme',next);
  document.cookie='theme='+next+'; path=/; max-age=31536000; SameSite=Lax';
  return next;
}
function openSidebar(){var s=document.getElementById('app-sidebar');if(s)s.classList.add('open');}
function closeSidebar(){var s=document.getElementById('app-sidebar');if(s)s.classList.remove('open');}
function toggleSidebar(){var s=document.getElementById('app-sidebar');if(s)s.classList.toggle('open');}
function acceptCookies(){
  document.cookie='cookies_ok=1; path=/; max-age=31536000; SameSite=Lax';
  var b=document.querySelector('.cookie-banner');if(b)b.hidden=true;
}
function copyShareLink(button){
  var url=location.origin+button.getAttribute('data-share-path');
  var status=document.getElementById('copy-status');
  var done=function(text){if(status)status.textContent=text;};
  try{
    Promise.resolve(navigator.clipboard.writeText(url)).then(function(){done('Link copied');},function(){done('Copy failed');});
  }catch(e){done('Copy failed');}
}
document.addEventListener('keydown',function(e){if(e.key==='Escape')closeSidebar();});
`;

/**
 * Calls through briefCall succeed only when the reply has ok === true; anything else becomes an
 * Error whose message sendBriefing or triggerBriefing shows in the status line. After a successful
 * generate the generating flag stays set, because location.replace loads a fresh page. The "ready"
 * message crosses that load in sessionStorage and is removed as it is read, so it shows once. The
 * script runs in the head, before the body exists, hence the DOMContentLoaded listeners.
 * clock(125.7) floors to 125 seconds and gives "2:05".
 */
const BRIEF_SCRIPT = `
function briefStatus(text){var el=document.getElementById('brief-status');if(el)el.textContent=text;}
function shareBriefing(id){
  briefStatus('Creating share link…');
  return fetch('/api/briefing/'+id+'/share',{method:'POST',credentials:'same-origin'})
    .then(function(r){return r.json();})
    .then(function(reply){
      if(!reply||!reply.ok){briefStatus((reply&&reply.message)||'Could not share');return;}
      var url=location.origin+reply.share_url;
      var shown=document.getElementById('share-url');if(shown)shown.textContent=url;
      return Promise.resolve(navigator.clipboard&&navigator.clipboard.writeText(url))
        .catch(function(){})
        .then(function(){briefStatus('Share link copied');});
    })
    .catch(function(){briefStatus('Could not share');});
}
// The service's answer, or an Error that says what went wrong: its own message where it gave one.
function briefCall(path){
  return fetch(path,{method:'POST',credentials:'same-origin'}).then(function(r){
    return r.json().catch(function(){return null;}).then(function(reply){
      if(reply&&reply.ok===true)return reply;
      var message=reply&&typeof reply.message==='string'&&reply.message;
      throw new Error(message||'The service answered '+r.status+' without a readable reply.');
    });
  },function(){throw new Error('Network error.');});
}
function sendBriefing(id,channel,failed){
  closeSendMenu();
  briefStatus('Sending…');
  return briefCall('/api/briefing/'+id+'/'+channel).then(
    function(reply){briefStatus(String(reply.message||'Sent'));},
    function(e){briefStatus(failed+e.message);});
}
function sendEmail(id){return sendBriefing(id,'email','E-mail not sent: ');}
function sendTelegram(id){return sendBriefing(id,'telegram','Not sent to Telegram: ');}
function clock(s){s=Math.max(0,Math.floor(s||0));var m=Math.floor(s/60),r=s%60;return m+':'+(r<10?'0':'')+r;}
function audioState(text){var el=document.getElementById('audio-state');if(el)el.textContent=text;}
function showAudioPosition(){
  var a=document.getElementById('brief-audio'),el=document.getElementById('audio-position');
  if(a&&el)el.textContent=clock(a.currentTime)+' / '+clock(isFinite(a.duration)?a.duration:0);
}
function announceBrief(a){
  // The system's lock screen and notification show what plays, where the platform supports it.
  if(!('mediaSession' in navigator))return;
  try{
    if(typeof MediaMetadata==='function')navigator.mediaSession.metadata=new MediaMetadata({title:a.dataset.title||'Brief',artist:'Varendro',album:a.dataset.newsletter||''});
    navigator.mediaSession.setActionHandler('play',function(){playBrief();});
    navigator.mediaSession.setActionHandler('pause',function(){a.pause();});
  }catch(e){}
}
function playBrief(){
  var a=document.getElementById('brief-audio');if(!a)return;
  announceBrief(a);
  var started;
  try{started=a.play();}catch(e){started=Promise.reject(e);}
  Promise.resolve(started).catch(function(e){
    // The web view refuses media that no tap started: the page's own button still can.
    audioState(e&&e.name==='NotAllowedError'?'Tap play to listen':'Audio unavailable');
  });
}
function toggleAudioPlayback(){var a=document.getElementById('brief-audio');if(!a)return;if(a.paused)playBrief();else a.pause();}
function toggleAudioPlayer(){
  var p=document.getElementById('audio-player'),a=document.getElementById('brief-audio');if(!p)return;
  p.hidden=!p.hidden;
  briefStatus(p.hidden?'Audio player closed':'Audio player opened');
  if(!a)return;
  if(p.hidden)a.pause();else playBrief();
}
document.addEventListener('DOMContentLoaded',function(){
  var a=document.getElementById('brief-audio');if(!a)return;
  var button=document.getElementById('audio-toggle');
  var show=function(playing){
    if(button){button.textContent=playing?'❚❚':'▶';button.setAttribute('aria-label',playing?'Pause':'Play');}
    audioState(playing?'Playing':'Paused');
  };
  a.addEventListener('play',function(){show(true);});
  a.addEventListener('pause',function(){show(false);});
  a.addEventListener('ended',function(){show(false);});
  a.addEventListener('timeupdate',showAudioPosition);
  a.addEventListener('loadedmetadata',showAudioPosition);
});
var generating=false;
function triggerBriefing(){
  var button=document.getElementById('btn-briefing');
  var id=button&&button.getAttribute('data-newsletter-id');
  if(generating||!id)return;
  generating=true;button.disabled=true;
  briefStatus('Generating a new briefing…');
  return briefCall('/api/newsletters/'+id+'/generate').then(function(){
    // The new briefing is the page's now: load it, and say so once it is on show.
    try{sessionStorage.setItem('brief-status','Your new briefing is ready.');}catch(e){}
    location.replace('/dashboard?newsletter_id='+id);
  },function(e){
    generating=false;button.disabled=false;
    briefStatus('Generate failed: '+e.message);
  });
}
(function(){
  var text=null;
  try{text=sessionStorage.getItem('brief-status');sessionStorage.removeItem('brief-status');}catch(e){}
  if(text)document.addEventListener('DOMContentLoaded',function(){briefStatus(text);});
})();
function toggleSendMenu(){var m=document.getElementById('bf-more-menu');if(m)m.hidden=!m.hidden;}
function closeSendMenu(){var m=document.getElementById('bf-more-menu');if(m)m.hidden=true;}
`;

/**
 * Both trial tiers collapse into one label, so "pro_trial" and "trial" read "TRIAL" on the badge,
 * in the sidebar, in settings and in the account tables. Other names are only upper-cased, so
 * "pro" becomes "PRO" and a new tier shows up without a change here.
 */
function tierLabel(store: DemoStore, account: Account): string {
  const tier = store.tierName(account);
  return tier === 'pro_trial' || tier === 'trial' ? 'TRIAL' : tier.toUpperCase();
}

/**
 * The inverse of the category parsing in livePage: what is written here must lead back to the same
 * key there.
 */
function folderLink(key: string): string {
  // livePage compares the parameter with FOLLOWING exactly, case included, so this literal and the
  // constant have to stay in step.
  if (key === FOLLOWING) return '/live?category=__following';
  if (key === UNCATEGORIZED) return '/live?category=uncategorized';
  // Folder names are free text, so they need encoding: "R&D" becomes "R%26D". Left bare, the "&"
  // would end the parameter and livePage would look for a folder named "R".
  return `/live?category=${encodeURIComponent(key)}`;
}

/**
 * The last step for both appPage and publicPage, and the place where Markup turns into a plain
 * string. BASE_SCRIPT and the page's own script are joined into a single script element, so a
 * syntax error in either one stops both from running.
 */
function documentFrame(
  ctx: PageContext,
  opts: { title: string; bodyClass?: string; body: Markup; script?: string },
): string {
  // Style and script text has to go in through raw: browsers do not decode entities inside these
  // elements, so an escaped quote or "<" would reach the CSS or JavaScript parser as "&quot;" or
  // "&lt;". For the same reason neither text may contain its own closing tag. The title is
  // ordinary text and is escaped by h.
  return h`<!doctype html>
<html lang="en" data-theme="${ctx.theme}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${opts.title} · Varendro</title>
<style>${raw(STYLE)}</style>
<script>${raw(BASE_SCRIPT + (opts.script ?? ''))}</script>
</head>
<body class="${opts.bodyClass ?? ''}">
${opts.body}
</body>
</html>
`.text;
}

/**
 * Used for the top bar and again for the bottom bar, so a change here shows in both.
 */
function tabLinks(ctx: PageContext): Markup[] {
  // The active class compares the tab's own path with what tabOf returns, not with the request
  // path, which is how "/briefing/7" lights up Brief. On "/newsletters" tabOf answers with the
  // sixth tab, which is cut off here, so nothing is highlighted.
  return TABS.slice(0, 5).map(
    (t) =>
      h`<a href="${t.path}" class="${tabOf(ctx.path) === t.path ? 'active' : ''}">${t.label}</a>`,
  );
}

/**
 * Goes by the account alone, not by the page. A signed-in reader who opens the sign-in page
 * therefore still sees the tabs and the log-out link.
 */
function topNav(ctx: PageContext): Markup {
  const signedIn = ctx.account !== null;
  // When signed out, the expression before tabLinks is false, which h renders as nothing; the same
  // trick drops optional pieces throughout these pages.
  return h`<nav class="nav" aria-label="Main">
  <a class="brand" href="${signedIn ? '/live' : '/login'}">Varendro</a>
  ${signedIn && tabLinks(ctx)}
  <span class="spacer"></span>
  <button type="button" id="btn-theme" onclick="cycleTheme()">Theme</button>
  ${signedIn ? h`<a href="/logout" id="nav-logout">Log out</a>` : h`<a href="/login">Sign in</a>`}
</nav>`;
}

/**
 * The banner is in the markup even after consent, only with the hidden attribute set.
 * acceptCookies sets the same property in the browser, so both cases end in the same DOM state and
 * page scripts can find the element either way.
 */
function cookieBanner(ctx: PageContext): Markup {
  return h`<div class="cookie-banner" role="region" aria-label="Cookies"${raw(ctx.cookiesAccepted ? ' hidden' : '')}>
  <span>Varendro uses cookies to keep you signed in.</span>
  <button type="button" id="btn-cookies-ok" onclick="acceptCookies()">OK</button>
</div>`;
}

/**
 * The backdrop must stay the very next sibling of the aside, because STYLE shows it with the
 * adjacent-sibling selector ".app-sidebar.open + .app-sidebar-backdrop". An element placed between
 * the two would leave the open drawer without its backdrop. Opening and closing only toggle the
 * "open" class on the aside; the markup itself never changes.
 */
function sidebar(
  ctx: PageContext,
  account: Account,
  active: { category?: string; feedId?: number },
): Markup {
  const { store } = ctx;
  const groups = store.folderGroups(account);
  // The count uses || because h would print a plain 0 as "0". With 12 unread the row shows "12";
  // with none it shows "…" while the feed is pending and nothing otherwise.
  const feedRow = (f: Feed) =>
    h`<li><a href="/live?feed_id=${f.id}" data-feed-id="${f.id}" class="${active.feedId === f.id ? 'active' : ''}">${f.name} <span class="n">${f.unread || (f.pending ? '…' : '')}</span></a></li>`;
  return h`<aside id="app-sidebar" class="app-sidebar" aria-label="Your feeds">
  <div class="app-sidebar-panel">
    <h2>Your feeds <button type="button" class="sidebar-close" id="btn-sidebar-close" onclick="closeSidebar()" aria-label="Close">✕</button></h2>
    <ul>
      <li><a href="/live" class="${ctx.path === '/live' ? 'active' : ''}">All <span class="n">${store.totalUnread(account.feeds)}</span></a></li>
      ${groups.map(
        (g) => h`<li data-folder="${g.key}">
        <a href="${folderLink(g.key)}" class="${active.category === g.key ? 'active' : ''}">${prettyFolder(g.key)} <span class="n">${store.totalUnread(g.feeds)}</span></a>
        <ul class="feeds">${g.feeds.map(feedRow)}</ul>
      </li>`,
      )}
    </ul>
    <p class="meta">${account.fx.displayName} · ${tierLabel(store, account)}<br>
      <a href="/settings">Settings</a> · <a href="/logout">Log out</a></p>
  </div>
</aside>
<div class="app-sidebar-backdrop" onclick="closeSidebar()"></div>`;
}

/** Links that exercise the app's navigation policy, with stable ids for the tests. */
function linkLab(ctx: PageContext, briefingId: number | null): Markup {
  // The test is against null rather than for truthiness, so an id of 0 would still get its links.
  // With null the value is false and h leaves the two list items out.
  const exports =
    briefingId !== null &&
    h`<li><a id="link-export-pdf" data-test="export-pdf" href="/briefing/${briefingId}/export/pdf">Download briefing as PDF</a></li>
    <li><a id="link-export-markdown" data-test="export-markdown" href="/briefing/${briefingId}/export/markdown">Download briefing as Markdown</a></li>`;
  // The button carries only a path. copyShareLink puts location.origin in front of it in the
  // browser, so the copied address uses the host that the reader actually opened. The result is
  // written to #copy-status, which is why the span sits beside the button.
  const copy =
    briefingId !== null &&
    h`<li><button type="button" id="btn-copy-link" data-test="copy-link" data-share-path="/share/${shareTokenFor(briefingId)}" onclick="copyShareLink(this)">Copy share link</button> <span id="copy-status" class="status" role="status"></span></li>`;
  return h`<section class="card link-lab" id="link-lab">
  <h2 class="meta">More</h2>
  <ul>
    ${exports}
    <li><a id="link-external" data-test="external" href="https://example.org/">Example.org (another site)</a></li>
    <li><a id="link-mailto" data-test="mailto" href="mailto:support@demo.test?subject=Varendro%20feedback">E-mail support</a></li>
    <li><a id="link-subdomain" data-test="subdomain" href="${ctx.subdomainUrl}">Varendro News (a subdomain)</a></li>
    <li><a id="link-origin" data-test="origin" href="/">Varendro home page</a></li>
    ${copy}
  </ul>
</section>`;
}

/**
 * What a page supplies to appPage. The title is used three times: in the document title, the
 * mobile bar and the hero.
 */
interface AppPageOptions {
  title: string;
  sub: string;
  /** The hero count, such as "12 unread"; null leaves the count element out. */
  count: string | null;
  content: Markup;
  bodyClass?: string;
  script?: string;
  /**
   * The sidebar entry to highlight. category is compared with the group's key, not its displayed
   * name, and feedId with the feed's id; leaving both out highlights no folder and no feed.
   */
  active?: { category?: string; feedId?: number };
  /**
   * Three cases: a number names the briefing for the export and copy links, null leaves those
   * links out, and leaving the field out falls back to the account's first newsletter.
   */
  briefingId?: number | null;
  /**
   * The text of the sticky line above the hero; without it the line is built from the title, such
   * as "Varendro · Settings".
   */
  header?: string;
}

/** The frame of every signed-in page. */
export function appPage(ctx: PageContext, account: Account, opts: AppPageOptions): string {
  // The optional step covers an account with no newsletters: the id becomes null and the link list
  // goes without its export and copy entries.
  const firstBriefing = ctx.store.newsletters(account)[0]?.briefing.id ?? null;
  // This compares with undefined instead of using ??, because ?? would also replace an explicit
  // null with the first briefing and so bring back links that a page asked to leave out.
  const briefingId = opts.briefingId === undefined ? firstBriefing : opts.briefingId;
  // An empty string would still draw an empty badge; only null removes the element.
  const count = opts.count !== null && h`<span class="following-hero-count">${opts.count}</span>`;
  // The pieces are Markup already, so nesting them here does not escape them twice. Strings such
  // as the title and sub are escaped at this point, so callers must pass them as plain text and
  // not escape them first.
  const body = h`${topNav(ctx)}
<div class="app-mobile-bar">
  <button type="button" id="btn-sidebar" onclick="toggleSidebar()" aria-controls="app-sidebar">☰ Folders</button>
  <strong>${opts.title}</strong>
</div>
<div class="app-shell">
${sidebar(ctx, account, opts.active ?? {})}
<main class="mx-auto">
  <div class="lf-sticky-header">${opts.header ?? `Varendro · ${opts.title}`}</div>
  <div class="following-hero">
    <h1>${opts.title} <span class="tier-badge" data-native-skip>${tierLabel(ctx.store, account)}</span></h1>
    <p class="following-hero-sub">${opts.sub}</p>
    ${count}
  </div>
  ${opts.content}
  ${linkLab(ctx, briefingId)}
</main>
</div>
<nav class="bottom-bar" aria-label="Tabs">
  ${tabLinks(ctx)}
</nav>
${cookieBanner(ctx)}`;
  return documentFrame(ctx, {
    title: opts.title,
    bodyClass: opts.bodyClass,
    body,
    script: opts.script,
  });
}

/** The frame of the sign-in pages and of public pages seen while signed out. */
export function publicPage(
  ctx: PageContext,
  opts: { title: string; content: Markup; bodyClass?: string },
): string {
  // Unlike the app frame, this one has no sidebar, tab bar or link list, which all come from
  // appPage. The toggles in BASE_SCRIPT look for the sidebar before they touch it, so pressing
  // Escape here does nothing.
  const body = h`${topNav(ctx)}
<main class="mx-auto">
  <h1>${opts.title}</h1>
  ${opts.content}
</main>
${cookieBanner(ctx)}`;
  // The body class is "auth" unless the page names its own, as the landing page does with
  // "landing".
  return documentFrame(ctx, { title: opts.title, bodyClass: opts.bodyClass ?? 'auth', body });
}

/** Signed in: the app frame; signed out: the public frame. For pages that anyone may see. */
function openPage(ctx: PageContext, title: string, sub: string, content: Markup): string {
  // No briefing id is passed, so the export and copy links at the foot of such a page belong to
  // the reader's own first briefing, even when the page shows a shared one.
  if (ctx.account) return appPage(ctx, ctx.account, { title, sub, count: null, content });
  // The public frame has no hero, so the sub line goes in as the first paragraph; otherwise
  // signed-out readers would miss the date of a shared briefing or the text of an error.
  return publicPage(ctx, { title, content: h`<p class="meta">${sub}</p>${content}` });
}

// --- sign-in pages ---------------------------------------------------------------------------

export function loginPage(ctx: PageContext, opts: { error?: string; email?: string } = {}): string {
  // The account list and the password come from the store, so the page shows whatever the store
  // holds and needs no edit when the demo accounts change.
  const { store } = ctx;
  const accounts = store.allAccounts();
  // After a failed attempt the caller passes the error and the e-mail, and the address is filled
  // in again while the password field starts empty. A missing or empty error leaves no alert
  // element at all, so the presence of #login-error shows that the attempt failed.
  const content = h`
  ${opts.error && h`<p class="form-error" role="alert" id="login-error">${opts.error}</p>`}
  <form class="stack" id="login-form" method="post" action="/login">
    <label>E-mail <input type="email" name="email" id="email" autocomplete="username" required value="${opts.email ?? ''}"></label>
    <label>Password <input type="password" name="password" id="password" autocomplete="current-password" required></label>
    <button type="submit" class="primary" id="btn-sign-in">Sign in</button>
  </form>
  <p><a href="/auth/google" id="link-google">Continue with Google</a> (the demo's own provider: pick any demo account)</p>
  <p><a href="/forgot-password">Forgot your password?</a> · <a href="/register">Create an account</a></p>
  <p><a id="login-support" href="mailto:support@demo.test?subject=Sign-in">Trouble signing in? E-mail support</a></p>
  <section class="card" id="demo-accounts">
    <h2 class="meta">Demo accounts</h2>
    <p>Password for every account: <code id="demo-password">${store.password}</code></p>
    <ul>
      ${accounts.map(
        (a) =>
          h`<li data-email="${a.fx.email}"><code>${a.fx.email}</code> ${a.fx.displayName}, ${tierLabel(store, a)}${a.fx.isAdmin ? ', administrator' : ''}</li>`,
      )}
    </ul>
  </section>`;
  return publicPage(ctx, { title: 'Sign in', content });
}

export function registerPage(ctx: PageContext, done: boolean): string {
  // The flag alone picks the notice or the form. The submitted fields are not passed in, so
  // nothing a visitor typed can appear in the answer.
  const content = done
    ? h`<p id="form-result">New accounts cannot be made in the demo. <a href="/login">Sign in</a> with one of the demo accounts.</p>`
    : h`<form class="stack" method="post" action="/register">
    <label>Name <input name="name" required></label>
    <label>E-mail <input type="email" name="email" required></label>
    <label>Password <input type="password" name="password" required></label>
    <button type="submit" class="primary">Create account</button>
  </form>
  <p><a href="/login">Already have an account? Sign in</a></p>`;
  return publicPage(ctx, { title: 'Create an account', content });
}

export function forgotPasswordPage(ctx: PageContext, sentTo: string | null): string {
  // Null and the empty string mean different things here. Null shows the form; any string shows
  // the confirmation, with an empty one worded as "If that address has an account". The wording is
  // the same whether or not the account exists, and the address is escaped by h.
  const content =
    sentTo !== null
      ? h`<p id="form-result">If ${sentTo || 'that address'} has an account, a reset link is on its way.</p><p><a href="/reset-password">Enter a new password</a></p>`
      : h`<form class="stack" method="post" action="/forgot-password">
    <label>E-mail <input type="email" name="email" required></label>
    <button type="submit" class="primary">Send reset link</button>
  </form>
  <p><a href="/login">Back to sign in</a></p>`;
  return publicPage(ctx, { title: 'Forgot password', content });
}

export function resetPasswordPage(ctx: PageContext, done: boolean): string {
  // The confirmation and the form are alternatives in the same frame. The element #form-result
  // exists only in the first case, as on the other account forms, so it marks a finished
  // submission.
  const content = done
    ? h`<p id="form-result">Passwords of demo accounts stay as they are. <a href="/login">Sign in</a></p>`
    : h`<form class="stack" method="post" action="/reset-password">
    <label>New password <input type="password" name="password" required></label>
    <button type="submit" class="primary">Set password</button>
  </form>`;
  return publicPage(ctx, { title: 'Reset password', content });
}

export function verify2faPage(ctx: PageContext, done: boolean): string {
  // The pattern makes the browser hold back anything but exactly six digits, since HTML matches it
  // against the whole value. It is a check in the form only; this function never sees the code.
  const content = done
    ? h`<p id="form-result">Demo accounts need no second factor. <a href="/login">Sign in</a></p>`
    : h`<form class="stack" method="post" action="/verify-2fa">
    <label>Six-digit code <input name="code" inputmode="numeric" pattern="[0-9]{6}" required></label>
    <button type="submit" class="primary">Verify</button>
  </form>`;
  return publicPage(ctx, { title: 'Two-step verification', content });
}

export function verifyEmailPage(ctx: PageContext): string {
  return publicPage(ctx, {
    title: 'Verify your e-mail',
    content: h`<p id="form-result">Your e-mail address is verified. <a href="/login">Continue to sign in</a></p>`,
  });
}

export function landingPage(ctx: PageContext): string {
  return publicPage(ctx, {
    title: 'Varendro',
    bodyClass: 'landing',
    content: h`<p>Your feeds and newsletters, gathered into one live reading list and a daily brief.</p>
  <p><a href="/login" id="link-sign-in">Sign in</a> · <a href="/pricing">Pricing</a></p>`,
  });
}

// --- reading pages ---------------------------------------------------------------------------

function articleList(ctx: PageContext, feeds: Feed[]): Markup {
  // Invents one to three entries per feed from its unread count, since there are no stored
  // articles to list. The order of the feeds is kept and each feed's entries stay together.
  const items = feeds.flatMap((f) => {
    // The lower bound gives a feed with nothing unread one entry, and the upper bound keeps busy
    // feeds short: 0 unread gives 1 entry, 2 give 2, and 12 give 3.
    const n = Math.min(3, Math.max(1, f.unread));
    // Indexes shown to readers start at 1 while i starts at 0. For a feed with 0 unread the single
    // entry has i = 0, and 0 < 0 is false, so it appears without a dot; with 2 unread both entries
    // get one.
    return Array.from({ length: n }, (_, i) => ({ feed: f, index: i + 1, unread: i < f.unread }));
  });
  // Reached only when there are no feeds, because every feed yields at least one entry.
  if (items.length === 0) return h`<p class="meta" id="empty-list">Nothing to read here yet.</p>`;
  // The link joins feed id and index, such as "/a/12-3". articlePage splits that slug and calls
  // headline with the same two arguments, so changing the format here means changing its pattern
  // too.
  return h`<ul class="article-list" id="article-list">${items.map(
    (it) => h`<li class="article" data-feed-id="${it.feed.id}">
    ${it.unread && h`<span class="unread-dot" aria-label="unread"></span>`}<a href="/a/${it.feed.id}-${it.index}">${ctx.store.headline(it.feed.id, it.index)}</a>
    <div class="meta">${it.feed.name}${it.feed.host && ` · ${it.feed.host}`}</div>
  </li>`,
  )}</ul>`;
}

/**
 * Starts from the unfiltered view and lets at most one filter replace the feeds and texts. feed_id
 * takes precedence: when both parameters are present, category has no effect on the selection. An
 * unknown feed or folder still gives a complete page with an empty list, not an error.
 */
export function livePage(ctx: PageContext, account: Account, query: URLSearchParams): string {
  const { store } = ctx;
  const feedParam = query.get('feed_id');
  const categoryParam = query.get('category');
  let title = 'Live';
  let sub = 'All your feeds, newest first';
  let feeds = account.feeds;
  const active: { category?: string; feedId?: number } = {};
  let filterText = 'All feeds';

  if (feedParam !== null) {
    // Only plain digits count as an id; "", "-1", "1e3" and "abc" become NaN. As NaN equals
    // nothing, the search below then finds no feed and the page says so. Number alone would turn
    // "" into 0 and "1e3" into 1000.
    const id = /^\d+$/.test(feedParam) ? Number(feedParam) : NaN;
    // The search covers this account's feeds only, so the id of a feed that belongs to another
    // account is reported as not found.
    const feed = account.feeds.find((f) => f.id === id);
    feeds = feed ? [feed] : [];
    if (feed) {
      title = feed.name;
      sub = `Feed in ${prettyFolder(feed.category)}`;
      active.feedId = feed.id;
      filterText = `Feed: ${feed.name}`;
    } else {
      sub = 'Feed not found';
      filterText = `Feed: ${feedParam} (not found)`;
    }
  } else if (categoryParam !== null) {
    // Only the word "uncategorized" is matched without regard to case. Other folder names are
    // compared exactly, so "Tech" and "tech" are different keys.
    const lower = categoryParam.toLowerCase();
    const key =
      categoryParam === FOLLOWING
        ? FOLLOWING
        : lower === 'uncategorized'
          ? UNCATEGORIZED
          : categoryParam;
    // A folder without feeds may have no group, so a missing group does not yet mean that the
    // folder is unknown; the next step decides that.
    const group = store.folderGroups(account).find((g) => g.key === key);
    // Separates an empty folder from one that does not exist. A folder listed in account.folders
    // but without a group reads "Folder · 0 feeds", while a made-up name reads "Folder not found".
    // The two built-in keys always count as known.
    const known =
      group !== undefined ||
      key === FOLLOWING ||
      key === UNCATEGORIZED ||
      account.folders.includes(key);
    feeds = group?.feeds ?? [];
    title = prettyFolder(key);
    sub = known
      ? `Folder · ${feeds.length} ${feeds.length === 1 ? 'feed' : 'feeds'}`
      : 'Folder not found';
    active.category = key;
    filterText = `Folder: ${prettyFolder(key)}`;
  }

  // The data attributes hold the parameters as they arrived, before any case folding, so
  // "?category=Uncategorized" keeps its capital here although the visible text uses the resolved
  // folder. A missing parameter and an empty one both give an empty attribute.
  const content = h`<p id="live-filter" class="meta" data-category="${categoryParam ?? ''}" data-feed-id="${feedParam ?? ''}">Showing: ${filterText}</p>
  ${articleList(ctx, feeds)}`;
  // The count is taken over the filtered feeds, so it follows the selection. The header is fixed
  // to "Live" because the title may by now be the name of a feed or folder.
  return appPage(ctx, account, {
    title,
    sub,
    count: `${store.totalUnread(feeds)} unread`,
    content,
    active,
    header: 'Live',
  });
}

export function followedPage(ctx: PageContext, account: Account): string {
  // The same filtered list feeds the unread count, the list of sources and the articles, so the
  // three agree. With nothing followed, the source list is empty and articleList adds its "Nothing
  // to read" line.
  const feeds = account.feeds.filter((f) => f.isFollowingAuto);
  return appPage(ctx, account, {
    title: 'Following',
    sub: 'Sources you follow',
    count: `${ctx.store.totalUnread(feeds)} unread`,
    content: h`<ul class="article-list" id="following-list">${feeds.map(
      (f) =>
        h`<li>★ <a href="/live?feed_id=${f.id}">${f.name}</a> <span class="meta">${f.unread} unread</span></li>`,
    )}</ul>
    ${articleList(ctx, feeds)}`,
    active: { category: FOLLOWING },
  });
}

/**
 * Shared by the brief page and the share page. Title, intro and items are escaped as plain text
 * and Markdown is not interpreted, so "[the live list](/live)" appears with its brackets and a
 * script tag shows as characters.
 */
function briefingBody(b: FixtureBriefing): Markup {
  return h`<article class="card briefing" id="briefing-${b.id}">
  <h2>${b.title}</h2>
  <p class="meta">${b.date}</p>
  <p>${b.intro}</p>
  ${b.sections.map(
    (s) => h`<h3>${s.heading}</h3><ul>${s.items.map((it) => h`<li>${it}</li>`)}</ul>`,
  )}
</article>`;
}

function storyCount(b: FixtureBriefing): number {
  // Counts items, not sections: sections with 3 and 2 items give 5. The starting 0 is needed, both
  // for a briefing without sections and because the first accumulator would otherwise be a section
  // object.
  return b.sections.reduce((n, s) => n + s.items.length, 0);
}

/** The brief page, for "/dashboard" (newsletter by query) and "/briefing/{id}". */
export function briefPage(
  ctx: PageContext,
  account: Account,
  pick: { newsletterId?: number; briefingId?: number },
): string | null {
  // Needed on both routes: it supplies the fallback for the dashboard and the row of newsletter
  // links, which is drawn for a single briefing too.
  const newsletters = ctx.store.newsletters(account);
  // An unknown newsletter falls back to the first; an unknown briefing is not found.
  const latest = newsletters.find((n) => n.id === pick.newsletterId) ?? newsletters[0];
  // A given briefing id wins over the newsletter. The test against undefined keeps the two routes
  // apart, so an unknown briefing id does not slide back to the latest one. Without an id, an
  // account that has no newsletters leaves latest undefined, and shown with it.
  const shown =
    pick.briefingId !== undefined
      ? ctx.store.briefingWithNewsletter(account, pick.briefingId)
      : latest && { newsletter: latest, briefing: latest.briefing };
  // Null covers a briefing that the store did not return and an account without newsletters. The
  // caller has to turn it into a response of its own, since no page text exists at this point.
  if (!shown) return null;
  const { newsletter: current, briefing: b } = shown;
  // The ids and the data-newsletter-id attribute are what BRIEF_SCRIPT looks up, so renaming one
  // means changing both sides. Briefing ids go straight into the onclick calls, which works
  // because they are numbers; h escapes for HTML only, so a text value there would also need
  // quoting for JavaScript. The menu and player start hidden, and their toggle functions flip that
  // same property.
  const content = h`<div id="np-edit-marker" data-briefing-id="${b.id}" hidden></div>
  <nav class="np-nl-list" aria-label="Newsletters">${newsletters.map(
    (n) =>
      h`<a class="np-nl-item${n === current ? ' np-nl-item-active' : ''}" href="/dashboard?newsletter_id=${n.id}"><span class="np-nl-item-name">${n.name}</span></a>`,
  )}</nav>
  <div class="brief-actions">
    <button type="button" class="primary" id="btn-briefing" data-newsletter-id="${current.id}" onclick="triggerBriefing()">Generate</button>
    <button type="button" id="btn-audio" onclick="toggleAudioPlayer()">Listen</button>
    <button type="button" id="btn-share" onclick="shareBriefing(${b.id})">Share</button>
    <div class="bf-more-wrap">
      <button type="button" id="btn-send" onclick="toggleSendMenu()" aria-haspopup="menu">Send ▾</button>
      <div class="bf-more-menu" id="bf-more-menu" role="menu" hidden>
        <button type="button" id="btn-send-email" onclick="sendEmail(${b.id})">Send by e-mail</button>
        <button type="button" id="btn-send-telegram" onclick="sendTelegram(${b.id})">Send to Telegram</button>
        <a id="menu-export-pdf" href="/briefing/${b.id}/export/pdf">Export PDF</a>
        <a id="menu-export-markdown" href="/briefing/${b.id}/export/markdown">Export Markdown</a>
      </div>
    </div>
  </div>
  <p id="brief-status" class="status" role="status" aria-live="polite"></p>
  <p class="meta"><span id="share-url"></span></p>
  <div id="audio-player" class="card" hidden>
    <audio id="brief-audio" preload="metadata" src="/briefing/${b.id}/audio" data-title="${b.title}" data-newsletter="${current.name}"></audio>
    <button type="button" id="audio-toggle" onclick="toggleAudioPlayback()" aria-label="Play">▶</button>
    <span>Audio briefing: ${b.title}</span>
    <span id="audio-position" class="meta">0:00 / 0:00</span>
    <span id="audio-state" class="meta" role="status">Paused</span>
  </div>
  ${briefingBody(b)}`;
  // The brief script is added on this page alone. The id of the shown briefing is passed on so
  // that the export and copy links match it; without it they would point to the first newsletter's
  // briefing.
  return appPage(ctx, account, {
    title: 'Brief',
    sub: current.name,
    count: `${storyCount(b)} stories`,
    content,
    bodyClass: 'np-brief',
    script: BRIEF_SCRIPT,
    briefingId: b.id,
  });
}

export function bookmarksPage(ctx: PageContext, account: Account): string {
  // The slug is used as stored, and articlePage accepts any slug, so a bookmark that does not have
  // the feed-and-number form still opens a page.
  const marks = account.fx.bookmarks;
  return appPage(ctx, account, {
    title: 'Bookmarks',
    sub: 'Articles you saved',
    count: `${marks.length} saved`,
    content:
      marks.length === 0
        ? h`<p class="meta" id="empty-list">No bookmarks yet.</p>`
        : h`<ul class="article-list" id="bookmark-list">${marks.map(
            (m) => h`<li><a href="/a/${m.slug}">${m.title}</a></li>`,
          )}</ul>`,
  });
}

function previewHeadlines(ctx: PageContext, url: string): string[] {
  let hash = 0;
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) % 100003;
  return [1, 2, 3].map((i) => ctx.store.headline(hash, i));
}

function isWebUrl(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Two pages in one: null lists the catalog, and any string, even an empty one, shows the preview
 * for that address.
 */
export function discoverPage(ctx: PageContext, account: Account, feedUrl: string | null): string {
  const { store } = ctx;
  // Following is decided by the exact URL text, so the same feed written with an extra slash
  // counts as not followed.
  const followed = new Set(account.feeds.map((f) => f.url));
  const catalog = store.fixture.catalog;
  // The total is its own number in the fixture, not the length of the catalog list, which is why
  // the page can say that it shows some of a larger number.
  const total = store.fixture.catalogTotal;
  if (feedUrl !== null) {
    const host = hostOf(feedUrl);
    // The catalog comes first, so its name and category win when a recommendation has the same
    // URL. An address in neither list still gets a preview, titled with its host, or with the
    // address itself when the host is empty.
    const known = [...catalog, ...account.fx.recommendations].find((c) => c.url === feedUrl);
    // Headlines are made only for http and https addresses. Both branches carry the id
    // preview-state, so a page always has exactly one element that tells the outcome.
    const state = isWebUrl(feedUrl)
      ? h`<p id="preview-state">${followed.has(feedUrl) ? 'You follow this feed.' : 'You do not follow this feed yet.'}</p>
    <ul class="article-list">${previewHeadlines(ctx, feedUrl).map((t) => h`<li>${t}</li>`)}</ul>`
      : h`<p class="form-error" id="preview-state">This is not a feed URL.</p>`;
    const content = h`<section class="card" id="feed-preview" data-feed-url="${feedUrl}">
    <p><strong>${known?.name ?? (host || feedUrl)}</strong>${known?.category && h` · <span class="meta">${prettyFolder(known.category)}</span>`}</p>
    <p class="meta"><code>${feedUrl}</code></p>
    ${state}
  </section>
  <p><a href="/discover">Back to the catalog</a></p>`;
    return appPage(ctx, account, {
      title: 'Feed preview',
      sub: host || 'Unknown feed',
      count: null,
      content,
    });
  }
  // Each feed URL is encoded because it becomes a parameter value itself; a "&" or "#" inside it
  // would otherwise cut it short before the preview could compare it with the catalog.
  const content = h`<ul class="article-list" id="catalog">${catalog.map(
    (c) => h`<li>
    <a href="/discover?feed=${encodeURIComponent(c.url)}">${c.name}</a>
    <span class="meta">${prettyFolder(c.category)} · ${hostOf(c.url)}${followed.has(c.url) && ' · following'}</span>
  </li>`,
  )}</ul>
  <p class="meta">Showing ${catalog.length} of ${total} feeds.</p>`;
  return appPage(ctx, account, {
    title: 'Discovery',
    sub: 'Hand-picked sources across cyber, finance, AI & news',
    count: `${total} feeds`,
    content,
  });
}

export function newslettersPage(ctx: PageContext, account: Account): string {
  // An account without newsletters gets "0 newsletters" and an empty list; only a count of exactly
  // 1 uses the singular.
  const list = ctx.store.newsletters(account);
  return appPage(ctx, account, {
    title: 'Briefings',
    sub: 'Your newsletters',
    count: `${list.length} ${list.length === 1 ? 'newsletter' : 'newsletters'}`,
    content: h`<ul class="article-list" id="newsletter-list">${list.map(
      (n) =>
        h`<li><a href="/dashboard?newsletter_id=${n.id}">${n.name}</a> <span class="meta">latest: <a href="/briefing/${n.briefing.id}">${n.briefing.title}</a>, ${n.briefing.date}</span></li>`,
    )}</ul>`,
  });
}

export function settingsPage(ctx: PageContext, account: Account): string {
  const { store } = ctx;
  // Zero or a negative maximum stands for no limit. With 4 feeds used, a maximum of 10 reads "4 of
  // 10" and a maximum of 0 reads "4 (no limit)".
  const max = account.fx.maxFeeds;
  return appPage(ctx, account, {
    title: 'Settings',
    sub: account.fx.email,
    count: null,
    content: h`<section class="card" id="settings">
    <table>
      <tr><th>Name</th><td id="settings-name">${account.fx.displayName}</td></tr>
      <tr><th>E-mail</th><td>${account.fx.email}</td></tr>
      <tr><th>Plan</th><td id="settings-tier">${tierLabel(store, account)} · <a href="/pricing">change</a></td></tr>
      <tr><th>Feeds</th><td>${store.feedsUsed(account)}${max > 0 ? ` of ${max}` : ' (no limit)'}</td></tr>
    </table>
    <p><button type="button" onclick="cycleTheme()" id="btn-settings-theme">Switch theme</button> <a href="/logout">Log out</a></p>
  </section>`,
  });
}

export function adminPage(ctx: PageContext, account: Account): string {
  const { store } = ctx;
  // Must stay ahead of the table: the early return means that the list of accounts is not even
  // read for other users. The refusal is an ordinary page string like any other, so the return
  // value does not tell the caller which of the two it got.
  if (!account.fx.isAdmin) {
    return appPage(ctx, account, {
      title: 'Admin',
      sub: 'Administrators only',
      count: null,
      content: h`<p class="form-error" id="admin-refused">This page is for administrators.</p>`,
    });
  }
  // The rows are a list of Markup, which h joins without separators and without escaping again;
  // the e-mail in each row was escaped when the row was made.
  const rows = store
    .allAccounts()
    .map(
      (a) =>
        h`<tr><td>${a.fx.email}</td><td>${tierLabel(store, a)}</td><td>${store.feedsUsed(a)}</td></tr>`,
    );
  return appPage(ctx, account, {
    title: 'Admin',
    sub: `${store.allAccounts().length} accounts`,
    count: null,
    content: h`<table id="admin-accounts"><tr><th>E-mail</th><th>Plan</th><th>Feeds</th></tr>${rows}</table>`,
  });
}

export function pricingPage(ctx: PageContext): string {
  // The plan table is fixed text, separate from the maxFeeds of the accounts that the settings
  // page shows, so a change to one does not carry over to the other.
  return openPage(
    ctx,
    'Pricing',
    'Plans for every reader',
    h`<table id="pricing"><tr><th>Plan</th><th>Feeds</th><th>Briefings</th></tr>
    <tr><td>Free</td><td>10</td><td>1 newsletter</td></tr>
    <tr><td>Pro</td><td>100</td><td>Unlimited, with audio</td></tr>
    <tr><td>Pro trial</td><td>100</td><td>Pro for 14 days</td></tr>
    <tr><td>Enterprise</td><td>No limit</td><td>Team briefings</td></tr></table>`,
  );
}

export function articlePage(ctx: PageContext, slug: string): string {
  // Anchored at both ends, so only digits, a hyphen and digits match: "12-3" asks for headline 3
  // of feed 12, while "my-story" gives null.
  const m = /^(\d+)-(\d+)$/.exec(slug);
  // The lookup goes through the whole store, not one account's feeds, because the page is also
  // served to readers who are signed out.
  const feed = m ? ctx.store.feedById(Number(m[1])) : null;
  // A slug that does not match, or that names an unknown feed, still gives a page, titled for
  // example "Article my-story". The slug may be any text here; it is escaped where the page writes
  // it.
  const title = m && feed ? ctx.store.headline(feed.id, Number(m[2])) : `Article ${slug}`;
  return openPage(
    ctx,
    title,
    feed ? feed.name : 'Varendro',
    h`<article class="card" id="article" data-slug="${slug}"><p>${title}. The full story is on ${feed?.host || 'the source site'}.</p></article>`,
  );
}

export function sharePage(ctx: PageContext, briefing: FixtureBriefing): string {
  // Shows the body alone, without the actions of the brief page, whose script is not loaded here.
  // Which briefing a share link stands for is settled before this call.
  return openPage(
    ctx,
    briefing.title,
    `Shared briefing · ${briefing.date}`,
    briefingBody(briefing),
  );
}

export function errorPage(ctx: PageContext, title: string, text: string): string {
  // Uses the same choice of frame as the other open pages, so a signed-in reader keeps the sidebar
  // and tabs on an error. It returns only the text; the status code is not part of it.
  return openPage(ctx, title, text, h`<p><a href="/">Varendro home</a></p>`);
}

// --- development pages -----------------------------------------------------------------------

export function previewMissingPage(): string {
  // A plain string without h, which is fine while nothing is interpolated. It does without the
  // shared frame, and so needs neither a context nor the store.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Varendro preview</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px">
<h1>The web build is missing</h1>
<p>There is no <code>dist/</code> folder yet. Run <code>npm start</code>, which builds the app for the web and serves it here.</p>
<p>The service's own pages work without it: <a href="/login">sign in</a>.</p>
</body></html>`;
}

export function bareShellPage(): string {
  // The page holds nothing but a frame that fills the window and starts at the sign-in page. The
  // path is relative to the same origin, so script in the outer page can reach into the frame.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare shell</title>
<style>html,body{margin:0;height:100%}iframe{position:fixed;inset:0;width:100%;height:100%;border:0}</style>
</head><body><iframe id="frame" src="/login" title="Varendro"></iframe></body></html>`;
}
