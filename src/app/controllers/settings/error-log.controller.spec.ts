import { EnvironmentInjector, createEnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTestAdapters } from '../../adapters/adapter-providers';
import { CommunicationService } from '../../services/communication.service';
import { DeviceService } from '../../services/device.service';
import { DialogService } from '../../services/dialog.service';
import { COMMAND } from '../../services/dto/box-items';
import type { ErrorListEntry } from '../../services/dto/error-list-entry';
import { ErrorService } from '../../services/error.service';
import { LogService } from '../../services/log.service';
import { box, criticalError } from '../control/control-test-fixture';
import { ErrorLogCtrl } from './error-log.controller';
import { BoxAnswerError } from '../../services/dto/errors';

interface Shown {
  errors(): readonly ErrorListEntry[];
  isEmpty(): boolean;
  clearList(): Promise<void>;
}

describe('ErrorLogCtrl clearing', () => {
  const serviceList = [criticalError(1, '912', 'sensor lost'), criticalError(2, '312', 'too low'), criticalError(1, '212', 'current')];
  const commands: Array<[number | undefined, string]> = [];
  const messages: string[] = [];
  const logLines: string[] = [];
  let injector: EnvironmentInjector;

  beforeEach(() => {
    commands.length = 0;
    messages.length = 0;
    logLines.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideTestAdapters(),
        provideTranslateService(),
        { provide: ModalController, useValue: {} },
        { provide: ErrorService, useValue: { getErrorList: () => Promise.resolve(serviceList), updateErrorFile: () => undefined } },
        {
          provide: CommunicationService,
          useValue: {
            callCommand: (device: { ID?: number }, command: string) => {
              commands.push([device.ID, command]);
              return device.ID === 2 ? Promise.reject(new BoxAnswerError('no answer', '')) : Promise.resolve('{"Result":"OK"}');
            },
          },
        },
        { provide: DialogService, useValue: { message: (_title: string, text: string) => (messages.push(text), Promise.resolve()) } },
      ],
    });
    TestBed.inject(LogService).useSink((_level, line) => logLines.push(line));
    const withoutAddress = { ...box(3), IP: undefined };
    TestBed.inject(DeviceService).devices.push(box(1), box(2), withoutAddress);
  });

  afterEach(() => injector.destroy());

  async function openLog(): Promise<ErrorLogCtrl & Shown> {
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const screen = runInInjectionContext(injector, () => new ErrorLogCtrl());
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return screen as unknown as ErrorLogCtrl & Shown;
  }

  it('tells each box with an address once; the confirming box loses its entries, the service list stays, a dialog tells of the other', async () => {
    const screen = await openLog();
    expect(screen.errors().map((e) => e.code)).toEqual(['912', '312', '212']);
    await screen.clearList();
    expect(commands).toEqual([
      [1, COMMAND.CLEAR_ERRORS],
      [2, COMMAND.CLEAR_ERRORS],
    ]);
    expect(screen.errors().map((e) => e.code)).toEqual(['312']);
    expect(serviceList.map((e) => e.code)).toEqual(['912', '312', '212']);
    expect(messages).toEqual(['clear-list-failed']);
    expect(logLines.filter((line) => line.includes('Cleared errors for device'))).toEqual([
      expect.stringMatching(/Cleared errors for device 1$/),
    ]);
    expect(screen.isEmpty()).toBe(false);
  });
});
