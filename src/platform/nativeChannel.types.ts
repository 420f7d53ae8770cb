/** The requests the app sends to its host on the channel "native". */
export type HostMethod = 'hasLauncher' | 'launcher' | 'uninstall';

export type NativeChannel = {
  /** Sends one request; resolves with the host's answer, whatever its type. */
  invokeMethod(name: HostMethod): Promise<unknown>;
};
