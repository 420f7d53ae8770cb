import type * as Shared from './fonts';

// Android embeds Poppins at build time (the expo-font config plugin), so it is always ready.
export function fontsReady(): Promise<void> {
  return Promise.resolve();
}
fontsReady satisfies typeof Shared.fontsReady;
