// Where the host keeps no clock of its own: a JavaScript timer.
export { timerDelay as delay } from './timer';
