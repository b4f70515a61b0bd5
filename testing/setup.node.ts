// Plain Node cannot load the chrome's views, so the chrome module here holds only the parts the
// shell itself calls (the API client, the export and the saving of briefs), found loaded as in the app after its
// first page.
import { chromeLoader, type Chrome } from '../shell/viewsLoader';
import { failOnUnexpectedConsole } from './consoleGuard';

jest.mock('../shell/viewsLoader', () => {
  const actual = jest.requireActual<typeof import('../shell/viewsLoader')>('../shell/viewsLoader');
  return {
    ...actual,
    chromeLoader: actual.createChromeLoader(
      async () =>
        ({
          createApiClient: jest.requireActual('../core/api').createApiClient,
          downloadBrief: jest.requireActual('../shell/brief/export').downloadBrief,
          saveBrief: jest.requireActual('../shell/offline/saveBrief').saveBrief,
        }) as Chrome,
    ),
  };
});

beforeAll(() => chromeLoader.load());

failOnUnexpectedConsole();
