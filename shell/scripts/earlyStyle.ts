// Runs at every page start, before the page has painted its own bars.
import { guarded } from './pieces';

const EARLY_CSS =
  '.nav,.bottom-bar,.app-mobile-bar,' +
  '.cookie-banner,.app-sidebar,.app-sidebar-backdrop' +
  '{display:none!important}' +
  '.following-hero{display:none!important}' +
  '.app-shell{grid-template-columns:1fr!important}' +
  'body{padding-top:0!important;padding-bottom:0!important}';

export function earlyStyleScript(): string {
  return guarded(`
    if (document.getElementById('nv-app-fix-early')) return;
    var style = document.createElement('style');
    style.id = 'nv-app-fix-early';
    style.textContent = ${JSON.stringify(EARLY_CSS)};
    // At page start the head may not exist yet.
    (document.head || document.documentElement).appendChild(style);`);
}
