// Runs when the app returns to the foreground: the page may have put its own share and copy
// functions back in the meantime, so both are replaced again unconditionally.
import { clipboardOverride, guarded, postHelper, shareWrapper } from './pieces';

export function shareOverrideScript(serviceHost: string): string {
  return guarded(`${postHelper}
${shareWrapper}

    try {
${clipboardOverride(serviceHost)}
    } catch (e) {}

    if (typeof window.shareBriefing === 'function') {
      window._origShareBriefing = null;
      window.shareBriefing = nvShareWrapper();
    }`);
}
