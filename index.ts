import { registerRootComponent } from 'expo';

import { NotificationService } from './src/core/services/NotificationService';
import { Root } from './src/main';

// Android may start the bundle headless for a push message, without any UI; the handler must exist by then.
NotificationService.registerBackgroundHandler();

registerRootComponent(Root);
