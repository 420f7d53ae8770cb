import { describeError } from './errors';
import { log } from './log';
import { pushClient } from './platform/push';
import { settings } from './settings';

/**
 * Registers with the push service at once, and asks to notify when `askWhen`
 * settles: not over the system splash, where the prompt of other apps was
 * found hidden below Android 14, the app stuck behind it until Back
 * (react-native-permissions issue 923). Returns at once: the answer may come
 * long after the splash is gone. A failing push client is logged and changes
 * nothing else.
 */
export function registerForPush(askWhen: Promise<void>): void {
  const fail = (error: unknown) => log(`Push registration failed: ${describeError(error)}`);
  try {
    pushClient.initialize(settings.pushAppId);
  } catch (error) {
    fail(error);
    return;
  }
  askWhen
    .then(() => pushClient.requestPermission(false))
    .then((accepted) => log(`Accepted permission: ${accepted === true}`), fail);
}
