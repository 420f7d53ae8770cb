import type * as Shared from './fonts';

// Android embeds Poppins at build time (the expo-font config plugin), so it is always ready.
export const fontsReady = (() => Promise.resolve()) satisfies typeof Shared.fontsReady;
