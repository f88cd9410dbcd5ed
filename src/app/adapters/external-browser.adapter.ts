/** The in-app browser for the maker's web site and the opener for the app's store page. */
export abstract class ExternalBrowserAdapter {
  abstract openUrl(url: string): Promise<void>;
  /** Opens the app's page in the phone's store, given the store identifiers of both platforms. */
  abstract openStore(ids: { android: string; ios: string }): Promise<void>;
}
