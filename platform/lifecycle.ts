import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

const toLifecycle: Record<string, LifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  extension: 'inactive',
  unknown: 'inactive',
};

export const lifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status: AppStateStatus) =>
      listener(toLifecycle[status] ?? 'inactive'),
    );
    return () => sub.remove();
  },
} satisfies Lifecycle;
