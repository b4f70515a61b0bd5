// Entry point: system bars first (transparent status bar with dark icons, edge-to-edge), then
// the application. The navigation bar keeps the platform's look until a page reports its theme.
import { registerRootComponent } from 'expo';

import { services } from '../platform';
import { VarendroApp } from './VarendroApp';

services.systemBars.setStatusBar('dark');
services.systemBars.enableEdgeToEdge();

registerRootComponent(VarendroApp);
