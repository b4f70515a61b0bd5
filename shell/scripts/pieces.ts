// Building blocks shared by the page scripts. Each piece is page-side JavaScript as text;
// the scripts compose them inside one guarded function so that nothing leaks into the page.
import type { ChannelName } from '../../core/channels';

/** The channel name as a string literal of the page script, checked against the channel table. */
export const channel = (name: ChannelName): string => JSON.stringify(name);

/** Wraps a body in an IIFE whose failures stay in the page. */
export const guarded = (body: string): string => `(function () {
  try {
${body}
  } catch (e) {}
})();`;

/** `nvPost(name, text)`: a missing or failing channel is swallowed. */
export const postHelper = `
    function nvPost(name, text) {
      try {
        var target = window[name];
        if (target && typeof target.postMessage === 'function') target.postMessage(text);
      } catch (e) {}
    }`;

/**
 * Copies of a text that names the service host go to the share sheet; every copy reports
 * success to the page, and nothing reaches the system clipboard.
 */
export const clipboardOverride = (serviceHost: string): string => `
    (function () {
      var host = ${JSON.stringify(serviceHost)};
      var nav = window.navigator;
      if (!nav.clipboard) {
        // The getter is read-only (or absent outside secure contexts): define our own object.
        Object.defineProperty(nav, 'clipboard', { value: {}, configurable: true, writable: true });
      }
      var clip = nav.clipboard;
      var writeText = function (text) {
        try {
          var value = String(text);
          if (host && value && value.indexOf(host) !== -1) nvPost(${channel('NativeShare')}, value);
        } catch (e) {}
        return Promise.resolve();
      };
      try {
        clip.writeText = writeText;
      } catch (e) {}
      if (clip.writeText !== writeText) {
        Object.defineProperty(clip, 'writeText', { value: writeText, configurable: true, writable: true });
      }
    })();`;

/**
 * `nvShareWrapper()` returns the replacement for the page's shareBriefing: it asks the service
 * for the share link and hands it to the share sheet, never calling the page's own function.
 * A share that fails says so on the same channel (see shell/channels/share.ts), with the
 * service's own message when its reply carries one.
 */
export const shareWrapper = `
    function nvShareWrapper() {
      return async function shareBriefing(id) {
        var before = document.getElementById('btn-share');
        if (before) before.disabled = true;
        // Null while there is nothing to say; else the failure's text ('' when the service
        // gave none).
        var failed = null;
        try {
          var idText = String(id);
          // The id goes into the path: decimal digits only.
          if (!/^\\d+$/.test(idText)) return;
          failed = '';
          var response = await fetch('/api/briefing/' + idText + '/share', {
            method: 'POST',
            credentials: 'same-origin',
          });
          // A server error is no answer, whatever its body says.
          if (response.status >= 500) return;
          var reply = await response.json();
          if (!reply || reply.ok !== true) {
            if (reply && typeof reply.message === 'string') failed = reply.message;
            return;
          }
          var path = reply.share_url;
          // Only a path keeps the link on this origin: "@evil.example/x" or a full URL would not.
          if (typeof path !== 'string' || path.charAt(0) !== '/') return;
          failed = null;
          nvPost(${channel('NativeShare')}, location.origin + path);
        } catch (e) {
        } finally {
          var after = document.getElementById('btn-share');
          if (before) before.disabled = false;
          if (after) after.disabled = false;
          if (failed !== null) {
            nvPost(${channel('NativeShare')}, JSON.stringify({ shareFailed: failed }));
          }
        }
      };
    }`;
