/*
 * Checks which ids resolve to a controllable target under the helper's roof-only `accepts`,
 * reopening one lookup so that each call replaces the previous target.
 */
import type { ControlFixture } from './control-test-fixture';
import type { ControlLookup } from './control-lookup';
import { request, usePartsTest } from './control-parts-test-helpers';

describe('ControlLookup', () => {
  const t = usePartsTest();
  let f: ControlFixture;
  let lookup: ControlLookup;

  beforeEach(() => {
    ({ f } = t);
    lookup = t.parts.lookup;
  });

  describe('lookup', () => {
    it('finds an element or a group, and nothing that this screen cannot control', async () => {
      const roof = f.model.getElement('1-0')!;
      const other = f.model.getElement('2-3')!;
      const group = await f.group('Both', [other, roof]);
      const empty = await f.group('Empty', []);
      expect(lookup.open(request('1-0'))).toMatchObject({ item: roof, isGroup: false, first: roof, elementFolder: 0 });
      expect(lookup.open(request(group.id, '1'))).toMatchObject({ item: group, isGroup: true, first: other, elementFolder: 1 });
      // The refusals differ in cause: slot 9 holds no element, slot 2 holds a screen that
      // `accepts` turns down, 999 is no stored group, and the empty group has no first member.
      expect(lookup.open(request('1-9'))).toBeNull();
      expect(lookup.open(request('1-2'))).toBeNull();
      expect(lookup.open(request(999, '1'))).toBeNull();
      expect(lookup.open(request(empty.id, '1'))).toBeNull();
    });
  });
});
