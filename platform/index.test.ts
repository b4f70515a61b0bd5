import type { Overlays } from './types';

describe('the overlays service', () => {
  it('opens nothing before the chrome hands in its dialogs, and forwards to them after', async () => {
    let platform!: typeof import('./index');
    jest.isolateModules(() => {
      platform = jest.requireActual('./index');
    });
    const { services, provideOverlays } = platform;
    expect(() => services.overlays.dismissAll()).not.toThrow();
    expect(() => services.overlays.confirm({} as never)).toThrow();

    const calls: string[] = [];
    provideOverlays({
      promptText: async () => 'typed',
      confirm: async () => true,
      showDialog: async () => undefined,
      showBottomSheet: async () => undefined,
      dismissAll: () => calls.push('dismissAll'),
    } as Overlays);
    await expect(services.overlays.promptText({} as never)).resolves.toBe('typed');
    services.overlays.dismissAll();
    expect(calls).toEqual(['dismissAll']);
  });
});
