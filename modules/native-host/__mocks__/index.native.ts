// The Android host module, faked at the native boundary. Tests set answers per method.
export const NativeHost = {
  hasLauncher: jest.fn<Promise<unknown>, []>(() => Promise.resolve(false)),
  launcher: jest.fn<Promise<unknown>, []>(() => Promise.resolve(null)),
  uninstall: jest.fn<Promise<unknown>, []>(() => Promise.resolve(null)),
  // the host's clock, here as the fake JavaScript clock (tests take it over when they need)
  delay: jest.fn<Promise<void>, [number]>((ms) => new Promise((done) => setTimeout(done, ms))),
};
