/*
 * Checks that favourites reach the real test store under the right key and come back on a later
 * screen, without any write to the box. Each test starts with parts from the shared helper. Saving
 * and loading return no promise, so the tests let pending work run before they assert.
 */
import type { ControlFavourites } from './control-favourites';
import { openParts, request, usePartsTest, type ControlParts } from './control-parts-test-helpers';
import type { ControlFixture } from './control-test-fixture';
import { StoreError } from '../../services/dto/errors';

describe('ControlFavourites', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let parts: ControlParts;
  let favourites: ControlFavourites;

  beforeEach(() => {
    ({ f, parts } = t);
    favourites = t.parts.favourites;
  });

  describe('favourites', () => {
    it('keeps an element favourite under its box and slot, and a group favourite under the first member and group id', async () => {
      await t.openFor(request('2-3'));
      favourites.saveFavourite(667);
      await vi.advanceTimersByTimeAsync(0);
      expect(await f.db.getElementMeta(2, 3, 'favourite-position')).toBe(667);
      expect(f.link.writes).toEqual([]);

      // Member order matters: 2-3 comes first, so the group's favourite belongs to box 2, not box
      // 1.
      const group = await f.group('Both', [f.model.getElement('2-3')!, f.model.getElement('1-0')!]);
      parts.leave();
      const groupParts = openParts();
      groupParts.lookup.open(request(group.id, '1'));
      groupParts.favourites.saveFavourite(1250);
      await vi.advanceTimersByTimeAsync(0);
      expect(await f.db.getElementMeta(2, group.id, 'group-favourite-position')).toBe(1250);

      // Fresh parts are needed because an instance that has saved ignores the stored value.
      // Getting 667, not 1250, shows that the group's favourite left its first member's own
      // untouched.
      const again = openParts();
      again.lookup.open(request('2-3'));
      again.favourites.loadFavourite();
      await vi.advanceTimersByTimeAsync(0);
      await f.flush();
      expect(again.favourites.favourite()).toBe(667);
      groupParts.leave();
      again.leave();
    });

    it('shows none when nothing is stored or the store fails', async () => {
      await t.openFor(request('1-0'));
      favourites.loadFavourite();
      await f.flush();
      expect(favourites.favourite()).toBeUndefined();
      vi.spyOn(f.db, 'getElementMeta').mockRejectedValue(new StoreError('unreadable'));
      favourites.loadFavourite();
      await f.flush();
      expect(favourites.favourite()).toBeUndefined();
    });
  });
});
