/*
 * Renders a small host component with the real pipes and reads the resulting DOM, so it covers the
 * pipes together with Angular's own innerHTML handling. One text feeds three elements: through md
 * and trustAsHtml, through md alone, and through trustAsHtml alone. A zip code goes through
 * emptyValue beside them. The conversions finish asynchronously, so the tests wait for the fixture
 * to become stable before they look.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { EmptyValuePipe } from './empty-value.pipe';
import { MdPipe } from './md.pipe';
import { TrustAsHtmlPipe } from './trust-as-html.pipe';

@Component({
  imports: [MdPipe, TrustAsHtmlPipe, EmptyValuePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="own" [innerHTML]="text() | md | trustAsHtml"></div>
    <div class="outside" [innerHTML]="text() | md"></div>
    <div class="trusted" [innerHTML]="text() | trustAsHtml"></div>
    <span class="zip">{{ zip() | emptyValue: 'country-not-set' : true }}</span>
  `,
})
class Host {
  readonly text = signal('');
  /**
   * Starts as zeros, so the fallback shows until a test sets another zip code.
   */
  readonly zip = signal<unknown>('0000');
}

describe('the view filters', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideTestAdapters(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'country-not-set': 'Not set' });
    translate.setTranslation('nl', { 'country-not-set': 'Niet ingesteld' });
    translate.use('en');
  });

  async function render(text: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    // LatestResult registers its work as a pending task, so this resolves after the converted text
    // has landed and the view has shown it.
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('md gives paragraphs, numbered lists and bold text', async () => {
    const el = await render('First.\n\n1. one\n2. **two**\n\nLast.');
    const own = el.querySelector('.own')!;
    expect([...own.children].map((c) => c.tagName)).toEqual(['P', 'OL', 'P']);
    expect(own.querySelector('ol li strong')?.textContent).toBe('two');
  });

  // '.own' takes the trustAsHtml path and '.outside' leaves the string to Angular's own
  // sanitising; both must give the same outcome.
  it.each(['.own', '.outside'])('markup written into the source shows as text in %s', async (where) => {
    const el = await render('Check <img src=x onerror="alert(1)"> and <script>alert(2)</script> **now**');
    const out = el.querySelector(where)!;
    expect(out.querySelector('img, script')).toBeNull();
    // The tag survives as readable characters: it was escaped, not removed, while the markdown
    // around it still became markup.
    expect(out.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(out.querySelector('strong')?.textContent).toBe('now');
  });

  it('trustAsHtml still strips what could run from a text that slipped in', async () => {
    // This text goes past md, straight into trustAsHtml, so here the tags are real markup and the
    // sanitiser has to take out the handlers and the script.
    const el = await render('<b onclick="alert(1)">bold</b><img src="x" onerror="alert(2)"><script>alert(3)</script>');
    const out = el.querySelector('.trusted')!;
    expect(out.querySelector('b')?.textContent).toBe('bold');
    expect(out.querySelector('b')?.hasAttribute('onclick')).toBe(false);
    expect(out.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(out.querySelector('script')).toBeNull();
  });

  it('emptyValue shows the translated fallback for a zip code of zeros, in the current language', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const zip = () => fixture.nativeElement.querySelector('.zip').textContent;
    expect(zip()).toBe('Not set');
    TestBed.inject(TranslateService).use('nl');
    // Switching the language sets none of the signals of Host, which is OnPush, so the view is
    // marked by hand to have the pipe run again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(zip()).toBe('Niet ingesteld');
    fixture.componentInstance.zip.set('1234');
    await fixture.whenStable();
    expect(zip()).toBe('1234');
  });
});
