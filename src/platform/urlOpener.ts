/** The two ways the app hands a URL to the platform; each resolves once handed over. */
export type UrlOpener = {
  /** In an app outside this one: the browser, or the service's own app. */
  openOutside(url: string): Promise<unknown>;
  /** The platform's default way: on Android an in-app browser tab for web links. */
  openDefault(url: string): Promise<unknown>;
};

export declare const urlOpener: UrlOpener;
