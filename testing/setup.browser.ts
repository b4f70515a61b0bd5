// Set-up of the Chromium and WebKit projects: the kits and the demo service run here, the app
// in the browser; what they write to console.error or console.warn fails the test.
import { failOnUnexpectedConsole } from './consoleGuard';

failOnUnexpectedConsole();
