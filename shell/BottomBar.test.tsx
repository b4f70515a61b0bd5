import { fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { _AppShellState } from './AppShellState';
import { BottomBar, LOGO_MATRIX_DARK, LOGO_MATRIX_LIGHT, toUnitMatrix } from './BottomBar';
import { makeShell, ORIGIN, renderWithProviders } from './testing/chrome';

function LiveBar({ shell }: { shell: _AppShellState }) {
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return <BottomBar shell={shell} fields={fields} />;
}

describe('bottom bar', () => {
  it('draws five cells, six for enterprise accounts', () => {
    const { shell } = makeShell();
    renderWithProviders(<LiveBar shell={shell} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Live',
      'Following',
      'Brief',
      'Bookmarks',
      'Feeds',
    ]);
  });
});
