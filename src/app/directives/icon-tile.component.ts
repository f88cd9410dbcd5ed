import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { cloudOfflineOutline, lockClosed } from 'ionicons/icons';
import { GlyphComponent } from './glyph.component';
import { PressHoldDirective } from './press-hold.directive';

/** How one icon of a grid is drawn. */
export interface IconLooks {
  name: string;
  /** The picture's address. */
  picture: string;
  selected: boolean;
  locked: boolean;
  /** False draws the greyed look. */
  configured: boolean;
  available: boolean;
}

/**
 * One icon of an icon grid (the home screen, the group and scene editors): the picture with its name
 * under it, in the looks selected, locked, greyed and unavailable. A short press emits `tapped`, a
 * long one `held`; the looks are also told to screen readers.
 *
 *   <button type="button" orvIconTile [looks]="icon" (tapped)="iconTap(icon.item)" (held)="iconHold(icon.item)"></button>
 */
@Component({
  selector: 'button[orvIconTile]',
  imports: [GlyphComponent, TranslatePipe],
  hostDirectives: [{ directive: PressHoldDirective, outputs: ['tapped', 'held'] }],
  host: {
    class: 'orv-icon',
    '[class.selected]': 'looks().selected',
    '[class.locked]': 'looks().locked',
    '[class.unconfigured]': '!looks().configured',
    '[class.unavailable]': '!looks().available',
    '[attr.aria-pressed]': 'looks().selected',
  },
  template: `
    <span class="orv-icon-picture">
      <orv-glyph class="orv-icon-image" [icon]="looks().picture" aria-hidden="true" />
      @if (looks().locked) {
        <span class="orv-icon-mark orv-icon-lock" aria-hidden="true"><orv-glyph [icon]="marks.lock" /></span>
      }
      @if (!looks().available) {
        <span class="orv-icon-mark orv-icon-offline" aria-hidden="true"><orv-glyph [icon]="marks.unavailable" /></span>
      }
    </span>
    <span class="orv-icon-name">{{ looks().name }}</span>
    @if (looks().locked) {
      <span class="orv-visually-hidden">{{ 'element-disabled' | translate }}</span>
    }
    @let greyed = greyedLabel();
    @if (!looks().configured && greyed) {
      <span class="orv-visually-hidden">{{ greyed | translate }}</span>
    }
    @if (refused()) {
      <span class="orv-visually-hidden">{{ 'element-not-selectable' | translate }}</span>
    }
    @if (!looks().available) {
      <span class="orv-visually-hidden">{{ 'element-unavailable' | translate }}</span>
    }
  `,
  styleUrl: './icon-tile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconTileComponent {
  readonly looks = input.required<IconLooks>();
  /** The translation key that tells a screen reader what the greyed look means here; none where it only hints. */
  readonly greyedLabel = input<string | null>('element-not-configured');
  /** A tap here is refused: a screen reader hears that the icon cannot be picked. */
  readonly refused = input(false);

  protected readonly marks = { lock: lockClosed, unavailable: cloudOfflineOutline };
}
