// A page's timers keep running under the browser's permission prompt.
export { timerDelay as delay } from './timer';
