// Runs at every page finish: hides the page's own header and bars and routes copy and share actions
// to the native share sheet.
import { clipboardOverride, guarded, postHelper, shareWrapper } from './pieces';

const FIX_CSS = [
  '.nav{display:none!important}',
  '.bottom-bar{display:none!important}',
  '.app-mobile-bar{display:none!important}',
  '.following-hero{display:none!important}',
  '.cookie-banner{display:none!important}',
  '.app-sidebar{display:none!important}',
  '.app-sidebar-backdrop{display:none!important}',
  '.app-shell{grid-template-columns:1fr!important}',
  'body{padding-bottom:0!important;padding-top:0!important}',
  '.lf-sticky-header{top:0!important}',
  'html{scroll-padding-top:0!important}',
  'main.mx-auto{padding-top:1rem!important}',
].join('');

export function pageFixScript(serviceHost: string): string {
  return guarded(`${postHelper}
${shareWrapper}

    if (!document.getElementById('nv-app-fix')) {
      var style = document.createElement('style');
      style.id = 'nv-app-fix';
      style.textContent = ${JSON.stringify(FIX_CSS)};
      (document.head || document.documentElement).appendChild(style);
      // Let the page lay itself out again without its bars.
      setTimeout(function () {
        window.dispatchEvent(new Event('resize'));
      }, 100);
    }

    try {
${clipboardOverride(serviceHost)}
    } catch (e) {}

    if (typeof window.shareBriefing === 'function' && !window._origShareBriefing) {
      window._origShareBriefing = window.shareBriefing;
      window.shareBriefing = nvShareWrapper();
    }`);
}
