import type * as Shared from './browserHistory';

// Android's back closes a notice by itself (the Modal's onRequestClose).
export const useBackCloses = (() => {}) satisfies typeof Shared.useBackCloses;
