// Run when the user logs out: nothing the signed-in page plays goes on. The page is about to
// go, but iOS keeps it, sound and all, when the log-out page cannot be reached.
import { guarded } from './pieces';

export function pauseMediaScript(): string {
  return guarded(`
    var media = document.querySelectorAll('audio, video');
    for (var i = 0; i < media.length; i++) {
      try { media[i].pause(); } catch (e) {}
    }
    if (navigator.mediaSession) navigator.mediaSession.metadata = null;`);
}
