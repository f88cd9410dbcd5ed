/*
 * Checks the sync indicator against a real element in the test document. The tests append a
 * `sync-icon` element, call show and hide, and read back its class and what the watchers heard.
 * Helper and service share the document injected as DOCUMENT, so both see the same element.
 */
import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SyncIcon } from './sync-icon.service';

describe('SyncIcon', () => {
  let doc: Document;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    doc = TestBed.inject(DOCUMENT);
  });

  afterEach(() => doc.getElementById('sync-icon')?.remove());

  function addIcon(): HTMLElement {
    const icon = doc.createElement('div');
    icon.id = 'sync-icon';
    icon.className = 'hidden sync-spinner';
    doc.body.appendChild(icon);
    return icon;
  }

  it('replaces the classes: show, then hide before any fade ended, leaves it hidden', () => {
    const icon = addIcon();
    const sync = TestBed.inject(SyncIcon);
    sync.show();
    expect(icon.className).toBe('show');
    sync.show();
    sync.hide();
    expect(icon.className).toBe('hidden');
  });

  it('tells its watchers the state at once and then only its changes; a repeated call leaves the page alone', () => {
    const icon = addIcon();
    const sync = TestBed.inject(SyncIcon);
    const heard: boolean[] = [];
    const stop = sync.watch((busy) => heard.push(busy));
    const writes = new MutationObserver(() => undefined);
    writes.observe(icon, { attributes: true });
    sync.show();
    sync.show();
    sync.hide();
    sync.hide();
    expect(heard).toEqual([false, true, false]);
    expect(icon.className).toBe('hidden');
    // takeRecords hands over the queued records at once, before the observer's callback could run.
    // Four calls give two writes, because a repeated show or hide finds the class already in
    // place.
    expect(writes.takeRecords().map((r) => r.attributeName)).toEqual(['class', 'class']);
    writes.disconnect();
    sync.show();
    stop();
    sync.hide();
    expect(heard).toEqual([false, true, false, true]);
    const late: boolean[] = [];
    sync.show();
    sync.watch((busy) => late.push(busy));
    expect(late).toEqual([true]);
  });

  it('keeps the element it found first, and waits for the title bar when it is not rendered yet', () => {
    const sync = TestBed.inject(SyncIcon);
    expect(() => sync.show()).not.toThrow();
    const icon = addIcon();
    // The earlier show already set the state to spinning, so this one tells no watcher; it repeats
    // the lookup, finds the element and writes the class.
    sync.show();
    expect(icon.className).toBe('show');
    // A second element with the same id later on does not take over.
    icon.id = '';
    const other = addIcon();
    sync.hide();
    expect(icon.className).toBe('hidden');
    expect(other.className).toBe('hidden sync-spinner');
    // Its id was cleared above, so the clean-up by id cannot find this element and it has to be
    // removed here.
    icon.remove();
  });
});
