// Firebase Analytics' modular API, faked at the SDK boundary.
const instance = { app: 'default' };

export const getAnalytics = jest.fn(() => instance);
export const logScreenView = jest.fn<
  Promise<void>,
  [typeof instance, { screen_name?: string; screen_class?: string }]
>(() => Promise.resolve());
