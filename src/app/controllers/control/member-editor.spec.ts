/*
 * Runs the group and scene editors against a model filled by polling two fake boxes, and checks
 * what ends up in the stores, the dialogs and the recorded navigation. Each test opens an editor
 * through a stubbed route, lets its loading settle, taps icons by element id, saves, and then
 * reads the rows back. Many cases turn on the gap between what an editor can show and what is
 * stored: members on a lost box or in an unconfigured slot must survive a save. The fixture, the
 * route parameters and the fake state service are shared variables, of which the fixture and the
 * state service are set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { ElementScene } from '../../services/dto/collections/element-scene';
import { SceneElement } from '../../services/dto/collections/scene-element';
import { LogService } from '../../services/log.service';
import { SceneService } from '../../services/scene.service';
import { StateService } from '../../services/state.service';
import { FakeStateService } from '../../services/testing/fake-state.service';
import { BLADE_TYPE, SCREEN_TYPE, box, setUpControlFixture, type ControlFixture } from './control-test-fixture';
import { GroupCtrl } from './group-editor.controller';
import type { MemberEditor } from './member-editor';
import { SceneCtrl } from './scene-editor.controller';

const BOX = box(1);
const SECOND_BOX = box(2);
/** A blade roof that is in its slot but not configured. */
const UNCONFIGURED_BLADE = 0x0201;
const RELAY_LEFT = 0x0105;
const RELAY_RIGHT = 0x0106;
const LED_WHITE = 0x0402;

/**
 * `grid` is protected on the editor; intersecting with a public signature lets the tests call it.
 */
type Shown = MemberEditor & { grid(): Array<{ name: string; selected: boolean; configured: boolean; refused: boolean }> };

describe('the group and scene editors', () => {
  let f: ControlFixture;
  let params: Record<string, string>;
  let state: FakeStateService;

  // The parameters must be set before the editor is constructed, because `MemberEditor` reads the
  // route snapshot in a field initializer. Its `inject` calls are also why construction needs an
  // injection context.
  async function open<T extends MemberEditor>(Editor: new () => T, param: Record<string, string>): Promise<T & Shown> {
    params = param;
    const editor = TestBed.runInInjectionContext(() => new Editor());
    await settle();
    return editor as T & Shown;
  }

  // One round is not enough, since a finished read can start further work. The flush lets pending
  // reads go on, and the tick runs `afterNextRender` callbacks, through which an editor leaves
  // when its id names nothing.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await f.flush();
      TestBed.tick();
    }
  }

  // The element is looked up at the moment of the tap, so the id must still be in the model; one
  // on a removed box cannot be tapped.
  const tap = (editor: MemberEditor, id: string) => editor.iconTap(f.model.getElement(id)!);
  const picked = (editor: Shown) =>
    editor
      .grid()
      .filter((icon) => icon.selected)
      .map((icon) => icon.name);
  // Reads the store rather than the model, so members whose box is gone are still listed. A row of
  // box 2, slot 3 reads `2-3`.
  const groupRows = async (id: number) =>
    (await f.groupStore.getElementsForGroup(ElementGroup.createInstance({ id }))).map((r) => `${r.deviceid}-${r.elemid}`);
  // Like `groupRows`, with the stored value appended, as in `1-0=300`.
  const sceneRows = async (id: number) =>
    (await f.sceneStore.getElementsForScene(ElementScene.createInstance({ id }))).map((r) => `${r.deviceid}-${r.elemid}=${r.elementvalue}`);

  beforeEach(async () => {
    f = await setUpControlFixture([
      { provide: StateService, useClass: FakeStateService },
      // Read at each opening, as each editor gets the route it was opened with.
      {
        provide: ActivatedRoute,
        useValue: {
          get snapshot() {
            return { paramMap: convertToParamMap(params) };
          },
        },
      },
    ]);
    TestBed.inject(LogService).useSink(() => undefined);
    // Injection is typed as the real service, but the provider above supplies the fake, whose
    // `moves` the tests read.
    state = TestBed.inject(StateService) as unknown as FakeStateService;
    // The keys are slots, so the roof becomes `1-0`. JavaScript walks integer keys in ascending
    // order, which puts slot 4 before 6 and 7 although it is written last. Slot 1 is unconfigured
    // and therefore never appears in an editor's grid.
    await f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof', live: 300, target: 300 },
      1: { type: UNCONFIGURED_BLADE, name: 'New roof', live: 0 },
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 1000 },
      6: { type: RELAY_LEFT, name: 'Heater left', live: 0 },
      7: { type: RELAY_RIGHT, name: 'Heater right', live: 1 },
      4: { type: LED_WHITE, name: 'Light', target: -2147483448 },
    });
    // Polled as a box of its own so that a test can remove it and leave `2-3` stored but absent
    // from the model.
    await f.poll(SECOND_BOX, { 3: { type: SCREEN_TYPE, name: 'Back screen', live: 500 } });
  });

  afterEach(() => vi.restoreAllMocks());

  describe('group', () => {
    // Of the three stored members only `1-2` can be shown: `2-3` is on the lost box and `1-1` is
    // unconfigured. Deselecting `1-2` removes just that row, and the other two keep their stored
    // order.
    it('keeps stored members it cannot show, and their kind, and drops a shown one that was deselected', async () => {
      const stored = ElementGroup.createInstance({
        name: 'Screens',
        subtype: 'screen',
        items: [f.model.getElement('2-3')!, f.model.getElement('1-1')!, f.model.getElement('1-2')!],
      });
      await f.groupStore.addGroup(stored);
      await f.model.getAllGroups();
      // The second box is lost: its screen is not in the model any more.
      f.model.removeElementsForDevice(SECOND_BOX);

      const editor = await open(GroupCtrl, { groupid: String(stored.id) });
      expect(editor.name()).toBe('Screens');
      expect(picked(editor)).toEqual(['Front screen']);
      tap(editor, '1-2');
      expect(picked(editor)).toEqual([]);
      // The kind stays that of the group: a roof is still refused.
      tap(editor, '1-0');
      expect(picked(editor)).toEqual([]);
      await editor.save();

      expect(await groupRows(stored.id)).toEqual(['2-3', '1-1']);
      expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '1' } }]);
    });

    // No member is left in the model to fix the kind, so the roof is accepted although the group
    // was stored as `screen`. From then on the other kinds are refused. The saved rows hold the
    // shown pick first, then the lost member.
    it('with every member on a lost box, takes its kind from the first pick and keeps the lost members', async () => {
      const stored = ElementGroup.createInstance({ name: 'Back', subtype: 'screen', items: [f.model.getElement('2-3')!] });
      await f.groupStore.addGroup(stored);
      await f.model.getAllGroups();
      f.model.removeElementsForDevice(SECOND_BOX);

      const editor = await open(GroupCtrl, { groupid: String(stored.id) });
      tap(editor, '1-0');
      expect(picked(editor)).toEqual(['Terrace roof']);
      expect(
        editor
          .grid()
          .filter((icon) => icon.refused)
          .map((icon) => icon.name)
          .sort(),
      ).toEqual(['Front screen', 'Heater left', 'Heater right', 'Light']);
      await editor.save();

      expect(await groupRows(stored.id)).toEqual(['1-0', '2-3']);
    });

    // The relays are tapped as 7, then 6, yet stored as 6, then 7. The store holds the subtype
    // `screen` for them while the model reports `generic`, and that difference must also survive a
    // rename.
    it('stores a new group once, in list order, with the class of the first; the model opens it as relays', async () => {
      const editor = await open(GroupCtrl, { groupid: '-1' });
      expect(editor.grid().every((icon) => !icon.configured)).toBe(true);
      tap(editor, '1-7');
      tap(editor, '1-6');
      editor.name.set('Heat');
      // Both calls start before either is awaited. The first sets `saving` before its first await,
      // so the second returns at once; otherwise two groups and two moves would result.
      const first = editor.save();
      const second = editor.save();
      await Promise.all([first, second]);
      await settle();

      const groups = await f.groupStore.getAllGroups();
      expect(groups.map((g) => [g.name, g.subtype, g.order])).toEqual([['Heat', 'screen', 0]]);
      expect(await groupRows(groups[0].id)).toEqual(['1-6', '1-7']);
      expect(f.model.getGroupByID(groups[0].id)!.subtype).toBe('generic');
      expect(state.moves).toHaveLength(1);

      // Renamed in the editor: still a relay group in the model.
      const again = await open(GroupCtrl, { groupid: String(groups[0].id) });
      expect(picked(again)).toEqual(['Heater left', 'Heater right']);
      again.name.set('Warmth');
      await again.save();
      expect(f.model.getGroupByID(groups[0].id)).toMatchObject({ name: 'Warmth', subtype: 'generic' });
    });

    // A rejected store call must leave everything as it was: the typed name stays, `saving` is
    // cleared so that another try is possible, no navigation happens, and the model keeps the old
    // name.
    it('says so when the store fails and stays open with its input', async () => {
      const group = await f.group('Roofs', [f.model.getElement('1-0')!]);
      vi.spyOn(f.groupStore, 'updateGroup').mockRejectedValue(new Error('disk full'));
      const editor = await open(GroupCtrl, { groupid: String(group.id) });
      editor.name.set('Renamed');
      await editor.save();
      expect(f.dialogs.last()).toMatchObject({ title: 'save-failed-title', body: 'save-failed', buttonsLabels: ['ok'] });
      expect(editor.name()).toBe('Renamed');
      expect(editor.saving()).toBe(false);
      expect(state.moves).toEqual([]);
      expect(f.model.getGroupByID(group.id)!.name).toBe('Roofs');
    });

    it('does not tell a stored new group as failed when the groups cannot be read again', async () => {
      const editor = await open(GroupCtrl, { groupid: '-1' });
      tap(editor, '1-6');
      tap(editor, '1-7');
      // Set up after opening, so the single rejection is left for the save. The group is already
      // stored when the reading fails; reporting a failure would invite a second save and a
      // duplicate group.
      vi.spyOn(f.model, 'getAllGroups').mockRejectedValueOnce(new Error('disk gone'));
      await editor.save();
      expect(f.dialogs.opened).toEqual([]);
      expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '1' } }]);
      expect(await f.groupStore.getAllGroups()).toHaveLength(1);
      // The model shows it as added, already as the relay group it is.
      expect(f.model.groups.map((g) => [g.name, g.subtype, g.items.length])).toEqual([[editor.name(), 'generic', 2]]);
    });

    // An empty selection is an outcome of its own, not an error: its dialog has the `confirm`
    // button, where a failed save has `ok`, and the editor stays open.
    it('with nothing picked shows the dialog and stores nothing', async () => {
      const editor = await open(GroupCtrl, { groupid: '-1' });
      await editor.save();
      expect(f.dialogs.last()).toMatchObject({
        title: 'group-select-items-title',
        body: 'group-select-items',
        buttonsLabels: ['confirm'],
      });
      expect(await f.groupStore.getAllGroups()).toEqual([]);
      expect(state.moves).toEqual([]);
    });
  });

  describe('scene', () => {
    let sceneService: SceneService;

    // Runs after the outer setup, which it needs for the injector and the stores.
    beforeEach(async () => {
      sceneService = TestBed.inject(SceneService);
      await sceneService.getAllScenes();
    });

    // The screen is locked before the editor opens, so it is left out of the initial picks, and a
    // tap does not add it either. A captured value of 0 still counts: the relay that is off is
    // stored as `1-6=0`.
    it('starts a new scene with every element it can move and captures their values', async () => {
      f.model.getElement('1-2')!.locked = 1;
      const editor = await open(SceneCtrl, { sceneid: '-1' });
      expect(picked(editor)).toEqual(['Terrace roof', 'Light', 'Heater left', 'Heater right', 'Back screen']);
      tap(editor, '1-2');
      expect(picked(editor)).not.toContain('Front screen');
      await editor.save();
      const [scene] = await f.sceneStore.getAllScenes();
      expect(await sceneRows(scene.id)).toEqual(['1-0=300', '1-4=-2147483448', '1-6=0', '1-7=1', '2-3=500']);
      expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '2' } }]);
    });

    it('does not tell a stored new scene as failed when the scenes cannot be read again', async () => {
      const editor = await open(SceneCtrl, { sceneid: '-1' });
      // Only the next call rejects, and the save uses it up. The later read of the same store in
      // this test therefore reaches the real method.
      vi.spyOn(f.sceneStore, 'getAllScenes').mockRejectedValueOnce(new Error('disk gone'));
      await editor.save();
      expect(f.dialogs.opened).toEqual([]);
      expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '2' } }]);
      expect(sceneService.scenes.map((scene) => scene.name)).toEqual([editor.name()]);
      expect(await f.sceneStore.getAllScenes()).toHaveLength(1);
    });

    // The roof was stored with 100 but stands at 300, so its row becomes `1-0=300`. The lost
    // screen keeps 700 and the unconfigured roof 50, as neither can be captured. The front screen
    // is deselected and its row goes.
    it('keeps the values of members it cannot offer, and captures the shown picks anew', async () => {
      // Needs the element in the model, so the members are built before the second box is removed.
      const member = (id: string, elementvalue: number) => SceneElement.createInstance({ element: f.model.getElement(id)!, elementvalue });
      const stored = ElementScene.createInstance({
        name: 'Evening',
        order: 0,
        items: [member('2-3', 700), member('1-0', 100), member('1-2', 0), member('1-1', 50)],
      });
      await f.sceneStore.addScene(stored);
      f.model.removeElementsForDevice(SECOND_BOX);
      await sceneService.getAllScenes();

      const editor = await open(SceneCtrl, { sceneid: String(stored.id) });
      expect(picked(editor)).toEqual(['Terrace roof', 'Front screen']);
      tap(editor, '1-2');
      await editor.save();
      expect(await sceneRows(stored.id)).toEqual(['1-0=300', '2-3=700', '1-1=50']);
    });
  });

  // Two ways of naming nothing: `42` is a valid id that finds no entry, while `x` becomes NaN and
  // is rejected before any search.
  it.each<[string, new () => MemberEditor, Record<string, string>, string]>([
    ['a group id that names no group', GroupCtrl, { groupid: '42' }, '1'],
    ['a group id that is no number', GroupCtrl, { groupid: 'x' }, '1'],
    ['a scene id that names no scene', SceneCtrl, { sceneid: '42' }, '2'],
  ])('leaves for its folder on %s', async (_what, Editor, param, folder) => {
    const editor = await open(Editor, param);
    // Saving after the editor has left must add neither a row nor a second move; `save` returns at
    // once while `ready` is false.
    await editor.save();
    expect(state.moves).toEqual([{ name: 'control.overview', params: { folder } }]);
    expect(await f.groupStore.getAllGroups()).toEqual([]);
    expect(await f.sceneStore.getAllScenes()).toEqual([]);
  });
});
