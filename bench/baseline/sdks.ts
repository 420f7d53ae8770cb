// The web baseline stays the blank template: the app's web build carries none of the SDKs.
export function startSdks() {}
