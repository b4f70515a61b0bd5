// A tooltip over one control: react-native-paper's, shown on a long press.
import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

export function Tip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
