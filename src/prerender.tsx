import { renderToString } from 'react-dom/server';
import { AppRoot } from './root/appRoot';
import { preloadFirstScreen } from './root/MyApp';
import { readLaunchState, setLaunchState } from './root/launch';

/** The login screen of a signed-out device in the light theme, as markup (run at build time). */
export async function renderLoginScreen(): Promise<string> {
  // No browser storage here: the launch is a signed-out one, with no stored role.
  const launch = await readLaunchState();
  if (launch.launchLoggedIn) throw new Error('The prerender must see a signed-out launch');
  setLaunchState(launch);
  await preloadFirstScreen(launch);
  return renderToString(<AppRoot />);
}
