/*
 * Drives the overview screen's class directly, without its template, against a fixture's model,
 * group store and dialogs. A test opens a folder, calls the methods a user's taps would lead to,
 * and checks the shown names, the selection state and the records behind them. Lists reach the
 * grid through an effect and stored answers through promises, so a change made outside the
 * controller shows only after `settle`. What the controller does within a call, such as a change
 * of state, can be checked at once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ConfigureService, REFUSAL } from '../../services/configure.service';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { StateService } from '../../services/state.service';
import { FakeStateService } from '../../services/testing/fake-state.service';
import { BLADE_TYPE, SCREEN_TYPE, box, setUpControlFixture, type ControlFixture } from './control-test-fixture';
import { OVERVIEW_STATE as S, FOLDER, type Folder } from './overview-selection';
import { OverviewCtrl } from './overview.controller';
import { BoxAnswerError, ConfigureRefusedError } from '../../services/dto/errors';

/**
 * Element ids below join this box's number and the slot polled: `1-2` is slot 2, the front screen.
 */
const BOX = box(1);
const names = (ctrl: OverviewCtrl) => ctrl.elements().map((item) => item.getName());

describe('OverviewCtrl', () => {
  let f: ControlFixture;
  let ctrl: OverviewCtrl;
  let folder: Folder;

  async function open(shown: Folder): Promise<void> {
    // Must come before the constructor, which reads the route parameter once, in a field
    // initializer.
    folder = shown;
    // The screen's logic alone: its template is the browser tests' business.
    ctrl = TestBed.runInInjectionContext(() => new OverviewCtrl());
    await settle();
  }

  /** Lets the store answer and the screen follow the lists it shows. */
  async function settle(): Promise<void> {
    // A flush can deliver an answer that sets a signal, and a tick can run an effect that starts
    // more work, so the two alternate. Five rounds is a fixed number, not a wait for quiet; a
    // longer chain would need more.
    for (let i = 0; i < 5; i++) {
      await f.flush();
      TestBed.tick();
    }
  }

  beforeEach(async () => {
    // The route is built by a factory because `folder` is not chosen until `open` runs, after this
    // setup.
    f = await setUpControlFixture([
      { provide: StateService, useClass: FakeStateService },
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ folder: String(folder) }) } }) },
    ]);
    await f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof', live: 0, target: 0 },
      1: { type: BLADE_TYPE, name: 'Pergola', live: 0, target: 0 },
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 0 },
    });
  });

  afterEach(() => {
    // The controller was made with `new`, so nothing else calls its destroy hook. A second call
    // does no harm: the first has already cleared the remembered order.
    ctrl.ngOnDestroy();
    vi.restoreAllMocks();
  });

  it('holds a model update back while an element is selected, and shows it when the selection ends', async () => {
    await open(FOLDER.ELEMENTS);
    ctrl.iconHold(ctrl.elements()[0]);
    await f.poll(BOX, { 3: { type: SCREEN_TYPE, name: 'Side awning', live: 0 } });
    await settle();
    expect(names(ctrl)).toEqual(['Terrace roof', 'Pergola', 'Front screen']);
    expect(ctrl.state()).toBe(S.PRESS_OPTIONS);
    // The selection is compared by identity, and the held-back list still has the held record
    // first, so this hold ends the selection. The skipped refresh runs inside the same call, which
    // is why no `settle` follows.
    ctrl.iconHold(ctrl.elements()[0]);
    expect(ctrl.state()).toBe(S.ELEM_DEFAULT);
    expect(names(ctrl)).toEqual(['Terrace roof', 'Pergola', 'Front screen', 'Side awning']);
  });

  describe('enable and disable', () => {
    let send: ReturnType<typeof vi.spyOn>;
    let answer: { resolve(body: string): void; reject(reason: unknown): void };

    beforeEach(async () => {
      // The promise's executor runs during the call, so `answer` is set only once `enableDisable`
      // has sent its command.
      send = vi
        .spyOn(TestBed.inject(ConfigureService), 'lockUnlockElement')
        .mockImplementation(() => new Promise<string>((resolve, reject) => (answer = { resolve, reject })));
      await open(FOLDER.ELEMENTS);
      ctrl.iconHold(f.model.getElement('1-2')!);
    });

    it('locks the element only once the box has taken the command', async () => {
      const screen = f.model.getElement('1-2')!;
      ctrl.enableDisable();
      // Box 1, slot 2, and 1 to lock, because the element is not locked yet.
      expect(send).toHaveBeenCalledWith(1, 2, 1);
      expect(screen.locked).toBeFalsy();
      expect(ctrl.lockPending()).toBe(true);
      // A second press while the first is on its way sends nothing more.
      ctrl.enableDisable();
      expect(send).toHaveBeenCalledTimes(1);
      answer.resolve('{"Result":"OK"}');
      await settle();
      expect(screen.locked).toBe(1);
      expect(ctrl.lockPending()).toBe(false);
      expect(f.dialogs.opened).toEqual([]);
    });

    // The element starts unlocked, so the command is a disable and the box's failures give the
    // `disable-` texts. The still-locked refusal has one text for both directions.
    it.each([
      ['the box refuses', new BoxAnswerError('refused', '{"Result":"ERROR","Detail":"busy"}'), 'disable-refused'],
      ['the box does not answer', new BoxAnswerError('no answer', ''), 'disable-no-answer'],
      ['an element is being configured', new ConfigureRefusedError('refused', REFUSAL.STILL_LOCKED), 'element-in-configuration'],
    ])('leaves the element as it was and says why when %s', async (_why, reason, text) => {
      ctrl.enableDisable();
      answer.reject(reason);
      await settle();
      expect(f.model.getElement('1-2')!.locked).toBeFalsy();
      expect(f.dialogs.last()).toMatchObject({ title: 'enable-disable-failed-title', body: text, buttonsLabels: ['ok'] });
      expect(ctrl.state()).toBe(S.PRESS_OPTIONS);
    });
  });

  it('leaving in the middle of a rearrangement puts the remembered order back', async () => {
    await open(FOLDER.ELEMENTS);
    const [roof, pergola, screen] = ctrl.elements();
    ctrl.iconHold(screen);
    ctrl.switchToRearrange();
    ctrl.moveUp();
    expect(names(ctrl)).toEqual(['Terrace roof', 'Front screen', 'Pergola']);
    // Destroying restores the `order` of the records but leaves the shown list alone, so the
    // records are what is checked.
    ctrl.ngOnDestroy();
    // Never arranged before, so the remembered places are those of the list.
    expect([roof.order, pergola.order, screen.order]).toEqual([0, 1, 2]);
  });

  describe('groups', () => {
    let roofs: ElementGroup;
    let screens: ElementGroup;

    beforeEach(async () => {
      roofs = await f.group('Roofs', [f.model.getElement('1-0')!, f.model.getElement('1-1')!]);
      screens = await f.group('Screens', [f.model.getElement('1-2')!]);
    });

    it('are read again when the folder opens, so a start on it shows the stored groups', async () => {
      // With the model emptied, only the read that the constructor starts can bring the groups
      // back.
      f.model.clearGroups();
      await open(FOLDER.GROUPS);
      expect(names(ctrl)).toEqual(['Roofs', 'Screens']);
      expect(ctrl.noElements()).toBe(false);
    });

    it('show a group as soon as the store has added it', async () => {
      await open(FOLDER.GROUPS);
      await f.groupStore.addGroup(ElementGroup.createInstance({ name: 'Later', subtype: 'blade' }));
      await settle();
      expect(names(ctrl)).toEqual(['Roofs', 'Screens', 'Later']);
    });

    it('save an arrangement as order alone, into the records the model holds now', async () => {
      await open(FOLDER.GROUPS);
      const shownRoofs = ctrl.elements()[0];
      ctrl.iconHold(shownRoofs);
      ctrl.switchToRearrange();
      ctrl.moveDown();
      // Meanwhile the model loads its groups anew; the shown record is an older one, loaded while a
      // member's box had not reported.
      await f.model.getAllGroups();
      // Were this shown record handed to the store's update, its empty member list would replace
      // the real one; the members checked below prove that the current record is used.
      (shownRoofs as ElementGroup).items = [];
      await ctrl.saveRearrangement();
      await settle();

      const current = f.model.getGroupByID(roofs.id)!;
      // Shows that the reload did replace the record; otherwise the member check would prove
      // nothing.
      expect(current).not.toBe(shownRoofs);
      expect(current.items.map((e) => e.getName())).toEqual(['Terrace roof', 'Pergola']);
      expect(current.order).toBe(1);
      expect(f.model.getGroupByID(screens.id)!.order).toBe(0);
      expect((await f.groupStore.getAllGroups()).map((g) => [g.name, g.order])).toEqual([
        ['Roofs', 1],
        ['Screens', 0],
      ]);
      expect(await f.groupStore.getElementsForGroup(current)).toHaveLength(2);
      expect(names(ctrl)).toEqual(['Screens', 'Roofs']);
      expect(ctrl.state()).toBe(S.GROUP_DEFAULT);
    });

    it('delete a group after Confirm and number the rest again, also when the model has loaded its groups anew meanwhile', async () => {
      await open(FOLDER.GROUPS);
      ctrl.iconHold(ctrl.elements()[0]);
      await f.model.getAllGroups();
      // Not awaited yet: the promise stays open until the dialog closes, though the dialog is
      // asked for within the call itself.
      const deleted = ctrl.deleteGroup();
      expect(f.dialogs.last()).toMatchObject({ title: 'delete-group-confirmation-title', body: 'delete-group-confirmation-desc' });
      f.dialogs.last()!.close(1);
      await deleted;
      await settle();
      expect(names(ctrl)).toEqual(['Screens']);
      expect(ctrl.state()).toBe(S.GROUP_DEFAULT);
      // Roofs is gone, so the remaining list is numbered from 0 and Screens is stored with that
      // place.
      expect((await f.groupStore.getAllGroups()).map((g) => [g.name, g.order])).toEqual([['Screens', 0]]);
    });
  });
});
