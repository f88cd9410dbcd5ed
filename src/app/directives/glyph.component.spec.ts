/*
 * Tests the mask text by itself first, then its binding on a rendered glyph. The text cases decode
 * the mask back to SVG, so they compare readable markup instead of percent escapes. The component
 * case swaps the icon after the first render to show that the mask follows its input.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { helpCircleOutline, lockClosed } from 'ionicons/icons';
import { GlyphComponent, glyphMask } from './glyph.component';

/** The SVG inside a mask image made by glyphMask. */
function maskSvg(mask: string): string {
  // The anchored pattern accepts only a complete quoted data url, so a plain file address throws
  // here instead of being decoded as if it were SVG.
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not an SVG mask: ${mask}`);
  return decodeURIComponent(match[1]);
}

describe('glyphMask', () => {
  // Rules follow the order of the class names, joined by semicolons. An unknown class adds no
  // rule, yet its attribute is still replaced, which leaves an empty style.
  it.each([
    // The rules ion-icon gives the classes become each element's own style; no class is left behind.
    ["<svg class='ionicon'><path d='M0 0'/></svg>", "<svg style='stroke:black'><path d='M0 0'/></svg>"],
    [
      "<svg class='ionicon'><path class='ionicon-fill-none ionicon-stroke-width' d='M1 1'/><circle class='ionicon-fill-none' r='2'/></svg>",
      "<svg style='stroke:black'><path style='fill:none;stroke-width:32px' d='M1 1'/><circle style='fill:none' r='2'/></svg>",
    ],
    ["<svg class='ionicon ionicon-fill-none'/>", "<svg style='stroke:black;fill:none'/>"],
    ["<svg class='other'/>", "<svg style=''/>"],
  ])('writes the class rules of %s into it', (svg, expected) => {
    expect(maskSvg(glyphMask(`data:image/svg+xml;utf8,${svg}`))).toBe(expected);
  });

  it('keeps every character of a real icon readable in a CSS url', () => {
    // Single quotes are absent from the pattern because encodeURIComponent leaves them as they
    // are, and they cannot end a double-quoted url.
    const mask = glyphMask(helpCircleOutline);
    // Inside the quoted url: no quote that would end it, nor a character a data address must escape.
    expect(mask.slice('url("'.length, -'")'.length)).not.toMatch(/["<>#\s]/);
    expect(maskSvg(mask)).toContain("viewBox='0 0 512 512'");
    expect(maskSvg(mask)).not.toContain('class=');
  });

  it('takes the address of an SVG file as it stands', () => {
    expect(glyphMask('assets/icons/blade.svg')).toBe('url("assets/icons/blade.svg")');
  });
});

@Component({
  imports: [GlyphComponent],
  template: `<orv-glyph [icon]="icon" aria-hidden="true" />`,
})
class GlyphHost {
  icon = lockClosed;
}

describe('GlyphComponent', () => {
  it('draws its icon as the mask of its own box', async () => {
    const fixture = TestBed.createComponent(GlyphHost);
    await fixture.whenStable();
    const glyph = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('orv-glyph')!;
    expect(glyph.style.maskImage).toContain('data:image/svg+xml,');
    fixture.componentInstance.icon = 'assets/icon/weather-wind.svg';
    // The host's icon is a plain field, so assigning it notifies nothing; the mark makes the next
    // change detection pass the new address to the glyph's input, from which the mask is computed
    // again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(glyph.style.maskImage).toContain('assets/icon/weather-wind.svg');
  });
});
