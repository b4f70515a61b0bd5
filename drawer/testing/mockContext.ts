// A drawer context of mocks, for tests that only look at what a flow calls.
import type { DrawerContext } from '../context';
import { drawerPalette } from '../palette';

export function mockDrawerContext(overrides: Partial<DrawerContext> = {}): DrawerContext {
  return {
    api: null,
    palette: drawerPalette(false),
    overlays: {} as DrawerContext['overlays'],
    attached: true,
    _toast: jest.fn(),
    _load: jest.fn(async () => {}),
    _navigate: jest.fn(),
    ...overrides,
  };
}
