// The in-app browser (Custom Tabs on Android), faked at the SDK boundary.
export const openBrowserAsync = jest.fn<Promise<{ type: string }>, [string]>(() =>
  Promise.resolve({ type: 'opened' }),
);
