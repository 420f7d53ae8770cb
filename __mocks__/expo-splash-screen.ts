// The system splash, faked at the SDK boundary.
export const setOptions = jest.fn();
export const hide = jest.fn();
export const hideAsync = jest.fn(() => Promise.resolve());
export const preventAutoHideAsync = jest.fn(() => Promise.resolve(true));
