// Entry point: system bars first (transparent status bar with dark icons; edge-to-edge is the
// only mode on this SDK), then the application. The navigation bar keeps the platform's look
// until a page reports its theme.
import { registerRootComponent } from 'expo';

import { services } from '../platform';
import { VarendroApp } from './VarendroApp';

services.systemBars.setStatusBar('dark');

registerRootComponent(VarendroApp);
