// The floor: a bare Expo app whose only content is the sign-in page in a web view.
import { registerRootComponent } from 'expo';

import { Floor } from './Floor';

registerRootComponent(Floor);
