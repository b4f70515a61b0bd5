// A drawer context of mocks, for tests that only look at what a flow calls, and the drawer's
// inputs (its props) with mock callbacks.
import type { DrawerContext } from '../drawer/context';
import type { DrawerInputs } from '../drawer/DrawerController';
import { drawerPalette } from '../ui/theme';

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

/** The drawer's inputs on the Live page, signed out, with mock callbacks. */
export function drawerInputs(overrides: Partial<DrawerInputs> = {}): DrawerInputs {
  return {
    api: null,
    isDark: false,
    currentPath: '/live',
    currentQuery: '',
    onNavigate: jest.fn(),
    onToggleTheme: jest.fn(),
    onLogout: jest.fn(),
    ...overrides,
  };
}
