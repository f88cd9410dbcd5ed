import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppModel } from '../../services/app-model.service';
import { ErrorService } from '../../services/error.service';
import { SceneService } from '../../services/scene.service';
import type { StateRef } from '../../services/state.service';
import { StateService } from '../../services/state.service';
import { ControlShellComponent } from '../../views/shells/control-shell.component';
import { FOLDER, folderFromParam, type Folder } from './overview-selection';

/** A tab of the folder tab bar; `name` is the translation key of its label. */
export interface FolderTab {
  readonly name: string;
  readonly id: Folder;
}

/** Where each tab scrolls the tab bar to when tapped (px); a tab without an entry leaves it. */
const TAB_SCROLL: Readonly<Partial<Record<number, number>>> = { 0: 0, 2: 500 };

/**
 * The home shell (`control`): the folder tab bar above the frame of every control screen (navigation
 * bar, content view, action bar). Creating it brings the element model, the scenes and the error
 * service into being, once the store is ready.
 */
@Component({
  selector: 'orv-control',
  imports: [ControlShellComponent, TranslatePipe],
  templateUrl: '../../views/control/control.html',
  styleUrl: '../../views/control/control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlCtrl {
  private readonly stateService = inject(StateService);
  private readonly tabBar = viewChild<ElementRef<HTMLElement>>('tabBar');

  readonly folders: readonly FolderTab[] = [
    { name: 'elements', id: FOLDER.ELEMENTS },
    { name: 'groups', id: FOLDER.GROUPS },
    { name: 'scenes', id: FOLDER.SCENES },
  ];
  readonly selectedFolder = signal<FolderTab | null>(null);
  protected readonly tabs = computed(() => this.folders.map((folder) => ({ folder, selected: this.isSelected(folder) })));

  constructor() {
    inject(AppModel);
    inject(SceneService);
    inject(ErrorService);
    const stop = this.stateService.onSuccess((to) => this.stateChanged(to));
    inject(DestroyRef).onDestroy(stop);
  }

  /** A tap on a tab: that folder's overview, entered anew. */
  selectFolder(folder: FolderTab, index: number): void {
    const left = TAB_SCROLL[index];
    const bar = this.tabBar()?.nativeElement;
    if (bar && left !== undefined) bar.scrollLeft = left;
    this.stateService.go('control.overview', { folder: folder.id }).catch(() => undefined);
  }

  isSelected(folder: FolderTab): boolean {
    return this.selectedFolder() === folder;
  }

  private stateChanged(to: StateRef): void {
    // Entering the shell itself shows the home screen's first folder.
    if (to.name === 'control') {
      this.stateService.go('control.overview', { folder: FOLDER.ELEMENTS }).catch(() => undefined);
      return;
    }
    if (to.name === 'control.overview') {
      const id = folderFromParam(to.params['folder']);
      this.selectedFolder.set(this.folders.find((folder) => folder.id === id) ?? null);
    }
  }
}
