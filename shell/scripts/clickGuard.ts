// Runs as each service document begins, before its own scripts: a click that no person made
// (a script's `a.click()`, a dispatched event) on a link that would leave the service or start
// a sign-in does nothing (iOS reports such a click as a link activation, as it does a tap). A
// person's tap on such a link that names another window follows it in this one, so that the web
// view asks about it as a tap (a new window says neither its frame nor its tap).
import { guarded } from './pieces';

export function clickGuardScript(serviceOrigin: string, signInPath: string): string {
  return guarded(`
    if (window.__nvClickGuard) return;
    Object.defineProperty(window, '__nvClickGuard', { value: true });
    var origin = ${JSON.stringify(serviceOrigin)};
    var signIn = ${JSON.stringify(signInPath)};
    // The page's own scripts run later and may replace any of these.
    var closest = Element.prototype.closest;
    var getAttribute = Element.prototype.getAttribute;
    var setAttribute = Element.prototype.setAttribute;
    var removeAttribute = Element.prototype.removeAttribute;
    var Url = window.URL;
    var leaves = function (link) {
      try {
        var url = new Url(getAttribute.call(link, 'href'), document.baseURI);
        var path = url.pathname;
        if (url.origin !== origin) return true;
        return path === signIn || path.indexOf(signIn + '/') === 0;
      } catch (e) {
        return true;
      }
    };
    window.addEventListener('click', function (event) {
      var target = event.target;
      var link = target && target.nodeType === 1 ? closest.call(target, 'a[href], area[href]') : null;
      if (!link || !leaves(link)) return;
      if (!event.isTrusted) {
        event.preventDefault();
        return;
      }
      var name = getAttribute.call(link, 'target');
      if (name === null || /^(_self|_top|_parent)?$/i.test(name)) return;
      removeAttribute.call(link, 'target');
      setTimeout(function () { setAttribute.call(link, 'target', name); }, 0);
    }, true);`);
}
