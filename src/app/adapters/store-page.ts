export interface StoreIds {
  android: string;
  ios: string;
}

/**
 * The address of the app's page in a store. 'app' opens the store app itself (what a phone wants);
 * 'web' the store's web page (all a desktop browser can show).
 */
export function storePageUrl(platform: 'android' | 'ios', ids: StoreIds, form: 'app' | 'web'): string {
  const id = encodeURIComponent(platform === 'android' ? ids.android : ids.ios);
  if (platform === 'android') {
    return form === 'app' ? `market://details?id=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
  }
  return form === 'app' ? `itms-apps://itunes.apple.com/app/id${id}` : `https://apps.apple.com/app/id${id}`;
}
