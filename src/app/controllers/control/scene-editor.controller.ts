import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { KeptSceneMember } from '../../services/dto/collections/member-rows';
import { ElementScene } from '../../services/dto/collections/element-scene';
import { SceneElement } from '../../services/dto/collections/scene-element';
import type { Element } from '../../services/dto/elements/element';
import { SceneService } from '../../services/scene.service';
import { isUsableSceneMember } from '../../services/scene-members';
import { keptMembers, pickedOf, pickKey, sceneValueOf, storedPicks, tapInScene, type Picks } from './editor-picks';
import { MEMBER_EDITOR_IMPORTS, MemberEditor, NEW_ID } from './member-editor';
import { iconView } from './overview-items';
import { FOLDER } from './overview-selection';

/**
 * The scene editor (`control.edit-scene`, `sceneid` -1 for a new scene): a name and the elements whose
 * present values the scene stores when saved, to write them back when it runs.
 */
@Component({
  selector: 'orv-scene-editor',
  imports: MEMBER_EDITOR_IMPORTS,
  templateUrl: '../../views/control/member-editor.html',
  styleUrl: '../../views/control/member-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SceneCtrl extends MemberEditor {
  private readonly scenes = inject(SceneService);
  protected readonly folder = FOLDER.SCENES;
  protected readonly emptySelection = { title: 'scene-select-items-title', body: 'scene-select-items' };

  /** The scene as it opened; null when the id names none (the editor leaves). */
  private readonly base: ElementScene | null;
  private readonly stored = signal<readonly KeptSceneMember[]>([]);
  private readonly picks = signal<Picks>(new Set());
  /** The elements the scene could move now; the others are greyed and refused. */
  private readonly offered = computed(() => this.listed().filter(isUsableSceneMember));
  /** Stored members the editor does not offer: kept on save with their stored values. */
  private readonly kept = computed(() => keptMembers(this.stored(), this.offered()));

  protected readonly grid = computed(() => {
    const picks = this.picks();
    return this.listed().map((element) => {
      const usable = isUsableSceneMember(element);
      return { ...iconView(element, null), selected: picks.has(pickKey(element)), configured: usable, refused: !usable };
    });
  });

  constructor() {
    super();
    this.base = this.editedBase(
      'sceneid',
      'scene',
      (id) => this.scenes.getSceneByID(id),
      () => ElementScene.createInstance({ id: NEW_ID, name: this.t('new-scene') }),
      (found) => ElementScene.createInstance({ id: Number(found.id), name: found.name, order: found.order }),
    );
    const base = this.base;
    if (!base) return;
    void this.load(
      base.id,
      base.name,
      () => this.scenes.getElementsForScene(base),
      (stored) => {
        this.stored.set(stored);
        // A new scene starts with every element it could move.
        this.picks.set(base.id === NEW_ID ? new Set(this.offered().map(pickKey)) : storedPicks(stored, this.offered()));
      },
    );
  }

  iconTap(element: Element): void {
    const next = tapInScene(this.picks(), element);
    if (next) this.picks.set(next);
  }

  protected async store(): Promise<'stored' | 'empty'> {
    const base = this.base!;
    // Each pick's value as it is now; an element without a value to capture is left out.
    const items = pickedOf(this.offered(), this.picks()).flatMap((element) => {
      const elementvalue = sceneValueOf(element);
      return elementvalue === undefined ? [] : [SceneElement.createInstance({ element, elementvalue })];
    });
    const kept = this.kept();
    if (items.length === 0 && kept.length === 0) return 'empty';
    const scene = ElementScene.createInstance({ id: base.id, name: this.name(), order: base.order, items });
    if (base.id === NEW_ID) {
      scene.order = this.scenes.scenes.length;
      await this.scenes.addScene(scene);
    } else {
      await this.scenes.updateScene(scene, kept);
    }
    return 'stored';
  }
}
