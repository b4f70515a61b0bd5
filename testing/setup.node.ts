// Plain Node cannot load the views, so the views module here is empty, found loaded as in the
// app after its first page.
import { viewsLoader, type Views } from '../shell/viewsLoader';
import { failOnUnexpectedConsole } from './consoleGuard';

jest.mock('../shell/viewsLoader', () => {
  const actual = jest.requireActual<typeof import('../shell/viewsLoader')>('../shell/viewsLoader');
  return { ...actual, viewsLoader: actual.createViewsLoader(async () => ({}) as Views) };
});

beforeAll(() => viewsLoader.load());

failOnUnexpectedConsole();
