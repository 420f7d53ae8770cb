// Android embeds Poppins at build time (the expo-font config plugin), so it is always ready.
export function fontsReady(): Promise<void> {
  return Promise.resolve();
}
