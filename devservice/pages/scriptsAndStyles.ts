// The pages' own style sheet and the scripts that every page and the brief page carry.
export const STYLE = `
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
.status.status-error{color:var(--danger)}
form.stack{display:flex;flex-direction:column;gap:10px;max-width:360px}
form.stack input{font:inherit;padding:8px 10px;border:1px solid var(--border);border-radius:8px;background:var(--card);color:var(--text)}
.form-error{color:var(--danger);font-weight:600}
table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid var(--border);padding:6px 4px;text-align:left}
code{background:rgba(127,127,127,.15);padding:1px 5px;border-radius:4px}
.link-lab{font-size:14px}
.link-lab li{margin:2px 0}
`;

// First in the head, before anything is drawn: in the System mode the page takes the system's
// scheme, and follows it when it changes.
export const THEME_SCRIPT = `
(function(){
  var root=document.documentElement;
  var media=window.matchMedia&&window.matchMedia('(prefers-color-scheme: dark)');
  function follow(){
    if(root.getAttribute('data-theme-mode')!=='system')return;
    root.setAttribute('data-theme',media&&media.matches?'dark':'light');
  }
  follow();
  if(media&&media.addEventListener)media.addEventListener('change',follow);
})();
`;

// Page functions shared by every page. Global function declarations, as the real pages have,
// so that the app's scripts can find and wrap them on window.
export const BASE_SCRIPT = `
// System, then the scheme the system does not show, then the one it shows, then System again:
// every tap changes what the reader sees or what the page follows.
function cycleTheme(){
  var root=document.documentElement;
  var mode=root.getAttribute('data-theme-mode')||'system';
  var system=window.matchMedia&&window.matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';
  var next=mode==='system'?(system==='dark'?'light':'dark'):(mode===system?'system':system);
  root.setAttribute('data-theme-mode',next);
  root.setAttribute('data-theme',next==='system'?system:next);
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

export const BRIEF_SCRIPT = `
// A failure reads in the theme's error colour, never in the blue of a success.
function briefStatus(text,failed){var el=document.getElementById('brief-status');if(!el)return;el.textContent=text;el.classList.toggle('status-error',!!failed);}
function shareBriefing(id){
  briefStatus('Creating share link…');
  return fetch('/api/briefing/'+id+'/share',{method:'POST',credentials:'same-origin'})
    .then(function(r){return r.json();})
    .then(function(reply){
      if(!reply||!reply.ok){briefStatus((reply&&reply.message)||'Could not share',true);return;}
      var url=location.origin+reply.share_url;
      var shown=document.getElementById('share-url');if(shown)shown.textContent=url;
      return Promise.resolve(navigator.clipboard&&navigator.clipboard.writeText(url))
        .catch(function(){})
        .then(function(){briefStatus('Share link copied');});
    })
    .catch(function(){briefStatus('Could not share',true);});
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
    function(e){briefStatus(failed+e.message,true);});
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
    briefStatus('Generate failed: '+e.message,true);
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
