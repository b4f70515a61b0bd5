// Journeys of the phone build: the shell over the native web view adapter, on the stand-in of
// react-native-webview in its Android and iOS flavours, against the demo service.
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, FLAVOURS, setUpPhone } from './phoneKit';

const kit = setUpPhone();

describe.each(FLAVOURS)('phone journeys (%s)', (flavour) => {
  it('signs in inside the web view, and the first token makes the API client', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    const tokens = kit.service.requests.filter((r) => r.path === '/api/auth/mobile-token');
    expect(tokens).toHaveLength(1);
    await eventually(
      () => kit.service.requests.find((r) => r.path === '/api/sidebar'),
      (r) => r?.status === 200,
      () => 'no sidebar request with the token',
    );
    const sidebar = kit.service.requests.find((r) => r.path === '/api/sidebar');
    expect(sidebar?.account).toBe('pro@demo.test');
  });

  it('tabs load their pages, and the top bar takes the page title', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await app.waitForPath('/discover');
    expect(app.tabs().find((t) => t.selected)?.name).toBe('Feeds');
    await eventually(
      () => screen.queryByText('Discovery'),
      (t) => t !== null,
      () => 'no Discovery title',
    );
  });
});
