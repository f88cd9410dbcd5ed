import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import type { KeptGroupMember } from '../../services/dto/collections/member-rows';
import { ElementGroup } from '../../services/dto/collections/element-group';
import type { Element } from '../../services/dto/elements/element';
import {
  groupToStore,
  keptMembers,
  looksNormalInGroup,
  openedGroup,
  pickKey,
  tapInGroup,
  type GroupKind,
  type GroupPicks,
} from './editor-picks';
import { MEMBER_EDITOR_IMPORTS, MemberEditor, NEW_ID } from './member-editor';
import { iconView } from './overview-items';
import { FOLDER } from './overview-selection';

/**
 * The group editor (`control.edit-group`, `groupid` -1 for a new group): a name and the elements of
 * one kind that a control screen then moves together. The first pick fixes the kind.
 */
@Component({
  selector: 'orv-group-editor',
  imports: MEMBER_EDITOR_IMPORTS,
  templateUrl: '../../views/control/member-editor.html',
  styleUrl: '../../views/control/member-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCtrl extends MemberEditor {
  protected readonly folder = FOLDER.GROUPS;
  protected readonly emptySelection = { title: 'group-select-items-title', body: 'group-select-items' };

  /** The group as it opened; null when the id names none (the editor leaves). */
  private readonly base: ElementGroup | null;
  /** The stored members as the editor opened. */
  private readonly stored = signal<readonly KeptGroupMember[]>([]);
  private readonly picks = signal<GroupPicks>({ picks: new Set(), kind: null });
  /** Stored members the grid does not show: kept on save. */
  private readonly kept = computed(() => keptMembers(this.stored(), this.listed()));
  /** The kind the group opened with: that of its last shown member, none when it showed none. */
  private readonly openedKind = signal<GroupKind | null>(null);
  /** The kept members' kind stays the group's; none when the editor could not learn it. */
  private readonly keptKind = computed(() => (this.kept().length > 0 ? this.openedKind() : null));

  protected readonly grid = computed(() => {
    const state = this.picks();
    const keptKind = this.keptKind();
    return this.listed().map((element) => ({
      ...iconView(element, null),
      selected: state.picks.has(pickKey(element)),
      configured: looksNormalInGroup(state.kind, element),
      refused: tapInGroup(state, element, this.listed(), keptKind) === null,
    }));
  });

  constructor() {
    super();
    this.base = this.editedBase(
      'groupid',
      'group',
      (id) => this.model.getGroupByID(id),
      () => ElementGroup.createInstance({ id: NEW_ID, name: this.t('new-group') }),
      (found) => ElementGroup.createInstance({ id: Number(found.id), name: found.name, subtype: found.subtype, order: found.order }),
    );
    const base = this.base;
    if (!base) return;
    void this.load(
      base.id,
      base.name,
      () => this.model.getElementsForGroup(base),
      (stored) => {
        const opened = openedGroup(stored, this.listed());
        this.stored.set(stored);
        this.openedKind.set(opened.kind);
        this.picks.set(opened);
      },
    );
  }

  iconTap(element: Element): void {
    const next = tapInGroup(this.picks(), element, this.listed(), this.keptKind());
    if (next) this.picks.set(next);
  }

  protected async store(): Promise<'stored' | 'empty'> {
    const base = this.base!;
    const group = groupToStore(base, this.listed(), this.picks().picks, this.kept());
    if (!group) return 'empty';
    group.name = this.name();
    if (base.id === NEW_ID) {
      group.order = this.model.groups.length;
      await this.model.addGroup(group);
    } else {
      await this.model.updateGroup(group, this.kept());
    }
    return 'stored';
  }
}
