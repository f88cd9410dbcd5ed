/*
 * Tests listenNative with a registration driven by hand, and storePageUrl with a table of
 * platforms and link forms. Capturing the listener and the resolver of the handle's promise lets
 * the first test unsubscribe before the handle exists.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { listenNative } from './capacitor-listener';
import { storePageUrl } from './store-page';

describe('listenNative', () => {
  it('goes quiet at once on unsubscribe and removes the native listener when its handle arrives', async () => {
    let fire: () => void = () => undefined;
    let handBack: (h: PluginListenerHandle) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const calls: string[] = [];
    const stop = listenNative<[]>(
      (listener) => {
        fire = listener;
        return new Promise((resolve) => (handBack = resolve));
      },
      () => calls.push('event'),
    );
    fire();
    stop();
    // Fired after stop but before the handle arrives: the single entry in calls shows this event
    // was dropped.
    fire();
    expect(calls).toEqual(['event']);
    expect(remove).not.toHaveBeenCalled();
    handBack({ remove });
    // Removal follows the handle's promise, so two microtask turns pass before the count is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('storePageUrl', () => {
  const ids = { android: 'com.velmora.app', ios: '123456789' };
  it.each([
    ['android', 'app', 'market://details?id=com.velmora.app'],
    ['android', 'web', 'https://play.google.com/store/apps/details?id=com.velmora.app'],
    ['ios', 'app', 'itms-apps://itunes.apple.com/app/id123456789'],
    ['ios', 'web', 'https://apps.apple.com/app/id123456789'],
  ] as const)('%s %s', (platform, form, url) => {
    expect(storePageUrl(platform, ids, form)).toBe(url);
  });

  it('keeps an odd identifier inside its parameter', () => {
    // The & and = become %26 and %3D, so the identifier cannot begin another query parameter.
    expect(storePageUrl('android', { android: 'a&b=c', ios: '' }, 'app')).toBe('market://details?id=a%26b%3Dc');
  });
});
