import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** How an Ionicons icon comes: its SVG as a data address. */
const IONICON_DATA = 'data:image/svg+xml;utf8,';

/** What the icon classes of an Ionicons SVG stand for; ion-icon adds these rules itself. */
const IONICON_CLASSES: Readonly<Record<string, string>> = {
  ionicon: 'stroke:black',
  'ionicon-fill-none': 'fill:none',
  'ionicon-stroke-width': 'stroke-width:32px',
};

/**
 * The CSS mask image of an icon: an Ionicons icon (its data address) with the rules of its classes
 * written into it, since a mask image has no stylesheet; any other address (an SVG file of the app)
 * as it stands.
 */
export function glyphMask(icon: string): string {
  if (!icon.startsWith(IONICON_DATA)) return `url(${JSON.stringify(icon)})`;
  const svg = icon.slice(IONICON_DATA.length).replace(/class='([^']*)'/g, (_, names: string) => {
    const rules = names.split(/\s+/).flatMap((name) => IONICON_CLASSES[name] ?? []);
    return `style='${rules.join(';')}'`;
  });
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * `orv-glyph`: a one-colour icon in the text colour, 1em square unless styled otherwise. It draws the
 * icon as a CSS mask, so the icons of the start screen and its chrome need no custom element of their
 * own to boot, nor an SVG file fetched and parsed on the page.
 *
 *   <orv-glyph [icon]="menuIcon" aria-hidden="true" />
 */
@Component({
  selector: 'orv-glyph',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.mask-image]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      box-sizing: content-box;
      background-color: currentColor;
      mask-position: center;
      mask-size: contain;
      mask-repeat: no-repeat;
    }
  `,
})
export class GlyphComponent {
  /** An Ionicons icon, or the address of an SVG file drawn in one colour. */
  readonly icon = input.required<string>();
  protected readonly mask = computed(() => glyphMask(this.icon()));
}
