// The blank Expo app's entry.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
