import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  TemplateRef,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
  type OnInit,
} from '@angular/core';
import { OrvView } from './orv-view';

/**
 * `actionButtons`: a screen's main buttons, written in an <ng-template> inside it. They are rendered in
 * the screen's own view (their texts, conditions and handlers work on the screen's data) and moved
 * into the action bar. A button that comes and goes is best shown and hidden with [hidden]: the root
 * marks count the buttons present when the declaration is set up.
 *
 *   <action-buttons [state]="barState()" [size]="barSize()">
 *     <ng-template><ion-button (click)="save()">{{ 'save' | translate }}</ion-button></ng-template>
 *   </action-buttons>
 */
@Component({
  selector: 'action-buttons',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The declaration itself takes no room in the screen.
  host: { style: 'display: none' },
})
export class ActionButtonsComponent implements OnInit {
  /** "hidden" or "visible"; any other value leaves the bar shown as the buttons were added. */
  readonly state = input<unknown>();
  /** How many buttons the bar stacks: 1 to 3; absent means 1. */
  readonly size = input<unknown>();

  @ContentChild(TemplateRef, { static: true }) private readonly buttons?: TemplateRef<unknown>;
  private readonly orvView = inject(OrvView);
  private readonly container = inject(ViewContainerRef);
  private ready = false;

  constructor() {
    effect(() => {
      const state = this.state();
      const size = this.size();
      if (this.ready) untracked(() => this.applyWatches(state, size));
    });
  }

  ngOnInit(): void {
    if (!this.buttons) return;
    const view = this.container.createEmbeddedView(this.buttons);
    const declared = view.rootNodes.filter((node: Node) => node.nodeType === Node.ELEMENT_NODE).length;
    this.orvView.addButtons(view.rootNodes, declared);
    this.ready = true;
    this.applyWatches(this.state(), this.size());
  }

  private applyWatches(state: unknown, size: unknown): void {
    this.orvView.setActionBarState(state);
    this.orvView.setActionBarSize(size);
  }
}
