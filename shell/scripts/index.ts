export { clickGuardScript } from './clickGuard';
export { earlyStyleScript } from './earlyStyle';
export { pageFixScript } from './pageFix';
export { pageStateScript } from './pageState';
export { pauseMediaScript } from './pauseMedia';
export { tokenRequestScript } from './tokenRequest';
export { shareOverrideScript } from './shareOverride';
export { themeQuery } from './theme';
