// The five named channels through which pages talk to the shell.
// These names must match the native side's channel table (the handlers the shell registers);
// the page scripts post to them by these names.
export const CHANNEL_NAMES = [
  'NativeShare',
  'NativeSession',
  'NativeHero',
  'NativeDrawer',
  'NativeBrief',
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

/**
 * Defines `window[name].postMessage(text)` for every channel, for web views that have only one
 * message pipe. Each call sends the envelope `{"channel": name, "message": String(text)}` through
 * `postExpression` (for example `window.ReactNativeWebView.postMessage`), which is looked up at
 * call time and called as a method, so it may appear after the shim ran. Safe to run twice.
 */
export function channelShimScript(postExpression: string): string {
  return `(function () {
  try {
    if (window.__nvChannelShim) return;
    var names = ${JSON.stringify(CHANNEL_NAMES)};
    names.forEach(function (name) {
      window[name] = {
        postMessage: function (text) {
          (${postExpression})(JSON.stringify({ channel: name, message: String(text) }));
        },
      };
    });
    window.__nvChannelShim = true;
  } catch (e) {}
})();`;
}
