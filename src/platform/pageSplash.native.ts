import type * as Shared from './pageSplash';

// Android's splash is the system's own, with nothing in the app to hand over from: start at once.
export const afterPageSplash = ((_logo, start) => start()) satisfies typeof Shared.afterPageSplash;
