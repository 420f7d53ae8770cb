// The push service's client, faked at the SDK boundary.
export const OneSignal = {
  initialize: jest.fn<void, [string]>(),
  Notifications: {
    requestPermission: jest.fn<Promise<boolean>, [boolean]>(() => Promise.resolve(true)),
  },
};
