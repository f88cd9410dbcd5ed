import { DOCUMENT } from '@angular/common';
import type { Injector } from '@angular/core';
import { OrvView } from '../directives/orv-view';
import type { HelpContent } from '../directives/page-declaration';
import type { ReturnPoint } from '../services/back-stack';
import type { IndexTriple } from '../services/box-urls';
import type { ItemName } from '../services/dto/box-items';
import { CommunicationService } from '../services/communication.service';
import { DeviceService } from '../services/device.service';
import type { AppEventName } from '../services/events/event-bus.service';
import { EventBus } from '../services/events/event-bus.service';

/** Events whose broadcasts the browser tests count. */
const COUNTED: readonly AppEventName[] = ['back', 'navigation-back', 'value-saving', 'commqueue-finished', 'commqueue-failed'];

/**
 * What the browser tests of the page chrome drive on a pretend phone, until screens of their own declare
 * these things: a screen declaration, a page of the test's own in the content view, a write to the box.
 */
export interface ChromeTestHooks {
  /** What a screen would declare: the navigation bar, the help content and the return points pushed. */
  declare(declaration: { title?: string; back?: string | false; help?: HelpContent; returnPoints?: ReturnPoint[] }): void;
  /** Puts a page with one button (#orv-test-tap, its taps counted in data-taps) into the shell's content view. */
  showTestPage(): void;
  /** Writes an item of the first box known. */
  saveValue(key: ItemName, value: string | number, index: IndexTriple): Promise<unknown>;
  /** How often each counted event was broadcast. */
  heard(): Record<string, number>;
}

export function chromeTestHooks(injector: Injector): ChromeTestHooks {
  const orvView = injector.get(OrvView);
  const doc = injector.get(DOCUMENT);
  const counts: Record<string, number> = {};
  const bus = injector.get(EventBus);
  for (const name of COUNTED) bus.listen(name, () => (counts[name] = (counts[name] ?? 0) + 1));
  return {
    declare({ title, back = '', help = false, returnPoints = [] }) {
      if (title === undefined) orvView.hideTitle();
      else orvView.setTitle(title);
      orvView.setBack(back);
      orvView.setHelpContent(help);
      for (const point of returnPoints) orvView.setBackAction(point.state, point.params);
    },
    showTestPage() {
      const content = doc.querySelector('.orv-shell-content');
      if (!content) throw new Error('no shell content view to put the page in');
      const holder = doc.createElement('div');
      holder.className = 'orv-test-page-holder';
      const page = doc.createElement('div');
      const button = doc.createElement('button');
      button.id = 'orv-test-tap';
      button.type = 'button';
      button.textContent = 'tap';
      button.dataset['taps'] = '0';
      button.style.cssText = 'display:block;width:200px;height:80px;margin:20px';
      button.addEventListener('click', () => (button.dataset['taps'] = String(Number(button.dataset['taps']) + 1)));
      page.append(button);
      holder.append(page);
      content.append(holder);
      orvView.registerPage(page);
    },
    saveValue(key, value, index) {
      const device = injector.get(DeviceService).getDevices()[0];
      if (!device) return Promise.reject(new Error('no box known yet'));
      return injector.get(CommunicationService).saveValue(device, key, value, index);
    },
    heard: () => ({ ...counts }),
  };
}
