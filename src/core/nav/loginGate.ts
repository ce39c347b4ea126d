// The log-in gate: every action that needs a signed-in user goes through it.
import { appNavigator } from './navigator';
import { loginRoute } from './routes';

/** Opens the log-in page and answers whether the user signed in (a close without a value is false). */
export async function openLoginPage(): Promise<boolean> {
  return (await appNavigator.push(loginRoute)) === true;
}
