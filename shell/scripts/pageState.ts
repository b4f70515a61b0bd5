// Runs at every page finish: reports the page hero, the brief state and the page's own drawer,
// at once and then whenever the page changes them.
import { channel, guarded, postHelper } from './pieces';

const THROTTLE_MS = 250;

export function pageStateScript(): string {
  return guarded(`${postHelper}

    function collapse(text) {
      return String(text || '').replace(/\\s+/g, ' ').trim();
    }

    // Text without badges and other parts the page marks as not for the native title.
    function pureText(el) {
      if (!el) return '';
      var copy = el.cloneNode(true);
      var skipped = copy.querySelectorAll('[data-native-skip], .set-tier-tag');
      for (var i = 0; i < skipped.length; i++) skipped[i].remove();
      return collapse(copy.textContent);
    }

    function heroReport() {
      var title = pureText(document.querySelector('main h1'));
      var sub = pureText(document.querySelector('main .following-hero-sub'));
      var countEl = document.querySelector('main .following-hero-count');
      var count = countEl ? collapse(countEl.textContent) : '';
      nvPost(${channel('NativeHero')}, [title, sub, count].join('||'));
    }

    // A decimal integer, or null for anything else ("12px" is not 12).
    function readInt(text) {
      var s = String(text).trim();
      return /^[+-]?\\d+$/.test(s) ? parseInt(s, 10) : null;
    }

    function attrInt(el, name) {
      if (!el) return null;
      var value = el.getAttribute(name);
      return readInt(value === null ? '0' : value);
    }

    function briefingId() {
      var id = attrInt(document.getElementById('np-edit-marker'), 'data-briefing-id');
      if (id) return id;
      var share = document.getElementById('btn-share');
      var match = share && /shareBriefing\\((\\d+)\\)/.exec(share.getAttribute('onclick') || '');
      id = match ? parseInt(match[1], 10) : null;
      if (id) return id;
      id = attrInt(document.querySelector('[data-briefing]'), 'data-briefing');
      return id || null;
    }

    // The brief's own date, where the page gives one: the first time element with a datetime
    // in the briefing.
    function briefDate() {
      var el = document.querySelector('.briefing time[datetime]');
      // None leaves the member out.
      return el ? String(el.getAttribute('datetime') || '') : undefined;
    }

    // The brief's spoken version for the app's own player: the element's absolute URL.
    function briefAudio() {
      var el = document.getElementById('brief-audio');
      if (!el) return null;
      var src = el.currentSrc || el.getAttribute('src') || '';
      if (!src) return null;
      try {
        return new URL(src, location.href).href;
      } catch (e) {
        return null;
      }
    }

    function briefAudioTitle(activeNewsletter) {
      var el = document.getElementById('brief-audio');
      if (!el) return null;
      return collapse(el.getAttribute('data-title')) || activeNewsletter;
    }

    function briefReport() {
      if (!document.body || !document.body.classList.contains('np-brief')) {
        nvPost(${channel('NativeBrief')}, JSON.stringify({ active: false }));
        return;
      }
      var newsletters = [];
      var activeNewsletter = null;
      var items = document.querySelectorAll('.np-nl-item');
      for (var i = 0; i < items.length; i++) {
        try {
          var item = items[i];
          var url = new URL(item.getAttribute('href') || '', location.href);
          var raw = url.searchParams.get('newsletter_id');
          var nid = readInt(raw === null ? '0' : raw);
          if (nid === null) throw new Error('newsletter_id');
          var nameEl = item.querySelector('.np-nl-item-name');
          var name = nameEl ? String(nameEl.textContent || '').trim() : '';
          var active = item.classList.contains('np-nl-item-active');
          newsletters.push({ id: nid, name: name, active: active });
          if (active) activeNewsletter = name;
        } catch (e) {}
      }
      nvPost(
        ${channel('NativeBrief')},
        JSON.stringify({
          active: true,
          briefingId: briefingId(),
          activeNewsletter: activeNewsletter,
          newsletters: newsletters,
          date: briefDate(),
          actions: {
            share: !!document.getElementById('btn-share'),
            audio: !!document.getElementById('btn-audio'),
            send: !!document.querySelector('.bf-more-wrap'),
            brief: !!document.getElementById('btn-briefing'),
          },
          audio: briefAudio(),
          audioTitle: briefAudioTitle(activeNewsletter),
        }),
      );
    }

    function reportAll() {
      try {
        heroReport();
      } catch (e) {}
      try {
        briefReport();
      } catch (e) {}
    }

    reportAll();

    // One hero and one brief message per ${THROTTLE_MS} ms, however busy the page is.
    var pending = null;
    function scheduleReport() {
      if (pending) return;
      pending = setTimeout(function () {
        pending = null;
        reportAll();
      }, ${THROTTLE_MS});
    }

    var main = document.querySelector('main');
    if (main && !main.__nvHeroObs) {
      var heroObs = new MutationObserver(scheduleReport);
      heroObs.observe(main, { subtree: true, childList: true, characterData: true });
      main.__nvHeroObs = heroObs;
    }

    var sidebar = document.getElementById('app-sidebar');
    function drawerState() {
      return sidebar.classList.contains('open') ? 'open' : 'closed';
    }
    if (sidebar && !sidebar.__nvObserver) {
      var drawerObs = new MutationObserver(function () {
        nvPost(${channel('NativeDrawer')}, drawerState());
      });
      drawerObs.observe(sidebar, { attributes: true, attributeFilter: ['class'] });
      sidebar.__nvObserver = drawerObs;
    }
    if (sidebar) nvPost(${channel('NativeDrawer')}, drawerState());`);
}
