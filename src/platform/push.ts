/** The two requests the app makes of the push service, in this order. */
export type PushClient = {
  /** Registers the device under the service's application id. */
  initialize(appId: string): void;
  /** Prompts the user; resolves with the answer (anything but true means no). */
  requestPermission(fallbackToSettings: boolean): Promise<unknown>;
};

export declare const pushClient: PushClient;
