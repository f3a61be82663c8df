import { main } from './root/startup';
import { chooseFirstScreen } from './root/launch';
import { startFirstChain } from './views/navigation/firstChain';

// The push set-up needs none of the app's code: it starts as soon as this small entry has run,
// while the app's code (fetched by the page beside this file) is still on its way.
const app = import('./root/appStart');

void main({
  show: (launch) => void app.then((m) => m.showApp(launch)),
  prepare: (launch) => app.then((m) => m.preloadFirstScreen(launch)),
  foreground: app.then((m) => m.handleForegroundMessage),
  // A signed-in start opens a navigation: its data chain runs while the app's code arrives, and
  // the root app is shown once its first request has left.
  afterPush: async (launch) => {
    const first = chooseFirstScreen(launch);
    if (first !== 'LoginPage') await startFirstChain(first === 'BottomNavigation');
  },
});
