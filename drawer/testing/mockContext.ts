// A drawer context of mocks, for tests that only look at what a flow calls.
import type { DrawerContext } from '../context';
import { drawerPalette } from '../palette';

export function mockDrawerContext(overrides: Partial<DrawerContext> = {}): DrawerContext {
  return {
    api: null,
    palette: drawerPalette(false),
    overlays: {} as DrawerContext['overlays'],
    attached: true,
    toast: jest.fn(),
    load: jest.fn(async () => {}),
    navigate: jest.fn(),
    ...overrides,
  };
}
