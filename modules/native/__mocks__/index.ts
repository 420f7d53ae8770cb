// The Android host module, faked at the native boundary. Tests set answers per method.
export const NativeHost = {
  hasLauncher: jest.fn<Promise<unknown>, []>(() => Promise.resolve(false)),
  launcher: jest.fn<Promise<unknown>, []>(() => Promise.resolve(null)),
  uninstall: jest.fn<Promise<unknown>, []>(() => Promise.resolve(null)),
};
