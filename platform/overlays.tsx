// Placeholder overlays: every overlay answers "dismissed" until the real ones land.
import type { Overlays } from './types';

export const overlays: Overlays = {
  promptText: async () => undefined,
  confirm: async () => undefined,
  showDialog: async () => undefined,
  showBottomSheet: async () => undefined,
};

export function OverlayHost() {
  return null;
}
