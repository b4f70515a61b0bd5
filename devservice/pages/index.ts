// The demo service's pages, by kind.
export type { ThemeMode, PageContext } from './frame';
export { appPage, publicPage, themeModeOf } from './frame';
export {
  loginPage,
  registerPage,
  forgotPasswordPage,
  resetPasswordPage,
  verify2faPage,
  verifyEmailPage,
  landingPage,
} from './signInPages';
export {
  livePage,
  followedPage,
  briefPage,
  bookmarksPage,
  discoverPage,
  newslettersPage,
  settingsPage,
  adminPage,
  pricingPage,
  articlePage,
  sharePage,
  errorPage,
} from './reading';
export { previewMissingPage, bareShellPage } from './development';
