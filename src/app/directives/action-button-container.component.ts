import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { measuredSize } from './measured-size';
import { OrvView, type ActionBarPart } from './orv-view';
import { BAR_HEIGHTS, type BarSize } from './root-marks';

/**
 * `actionButtonContainer`: the action bar at the bottom of the control and settings shells. It holds
 * the buttons a screen declared; they stay part of that screen's view, so they keep its bindings.
 */
@Component({
  selector: 'action-button-container',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'orv-action-bar',
    '[class.orv-action-bar-shown]': 'showBar()',
    '[class.double]': 'size() === 2',
    '[class.triple]': 'size() === 3',
    // Its height for the stacked buttons; labels of two lines at a large text size make it taller.
    '[style.min-height.px]': 'height()',
  },
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 10;
      display: none;
      flex-direction: column;
      justify-content: flex-end;
      gap: 5px;
      box-sizing: border-box;
      padding: 5px 8px;
      overflow: hidden;
      background: var(--ion-background-color, #fff);
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    :host(.orv-action-bar-shown) {
      display: flex;
    }
  `,
})
export class ActionButtonContainerComponent implements ActionBarPart {
  protected readonly showBar = signal(false);
  protected readonly size = signal<BarSize>(1);
  protected readonly height = computed(() => BAR_HEIGHTS[this.size()]);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly drawn = measuredSize(() => this.host);
  readonly visibleHeight = computed(() => (this.showBar() ? Math.max(this.height(), this.drawn.size().height) : 0));

  private nodes: readonly Node[] = [];

  constructor() {
    inject(OrvView).registerElement('action-button-container', this);
  }

  addButtons(nodes: readonly Node[]): void {
    for (const node of this.nodes) if (node.parentNode === this.host) this.host.removeChild(node);
    this.nodes = [...nodes];
    for (const node of this.nodes) this.host.appendChild(node);
    this.showBar.set(true);
  }

  hideButtonBar(): void {
    this.showBar.set(false);
  }

  showButtonBar(): void {
    this.showBar.set(true);
  }

  setButtons(size: BarSize): void {
    this.size.set(size);
  }
}
