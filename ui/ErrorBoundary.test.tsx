import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDevLogSink, type DevLogSink } from '../core/devLog';
import { ErrorBoundary } from './ErrorBoundary';
import { ThemeContext, themeFor } from './theme';

describe('the error boundary around a part of the chrome', () => {
  let previousSink: DevLogSink | null;
  let logged: [string, unknown][];
  beforeEach(() => {
    logged = [];
    previousSink = setDevLogSink((where, error) => logged.push([where, error]));
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setDevLogSink(previousSink);
    jest.restoreAllMocks();
  });

  // The part throws while `broken` holds.
  let broken: boolean;
  function Flaky() {
    if (broken) throw new Error('drawing failed');
    return <Text>Feeds</Text>;
  }

  function renderFlaky(failing: boolean) {
    broken = failing;
    render(
      <ThemeContext.Provider value={themeFor(true)}>
        <Text>Page</Text>
        <ErrorBoundary name="drawer">
          <Flaky />
        </ErrorBoundary>
      </ThemeContext.Provider>,
    );
  }

  it('draws its part while nothing fails', () => {
    renderFlaky(false);
    expect(screen.getByText('Feeds')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the recovery view in place of the part, keeps the rest and logs the error', () => {
    renderFlaky(true);
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('Feeds')).toBeNull();
    expect(logged).toContainEqual([
      'drawer',
      expect.objectContaining({ message: 'drawing failed' }),
    ]);
  });

  it('draws the part afresh on Reload', () => {
    renderFlaky(true);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Feeds')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the recovery view again when the part fails once more', () => {
    renderFlaky(true);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  });
});
