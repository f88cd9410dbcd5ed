/*
 * Runs ErrorService against a test store, a scripted dialog and a fake app server reached through
 * fetch. The first block writes box answers with updateDB and follows them through the bus event
 * into the parsed list and the element and group checks. The second asks for descriptions and
 * judges the outcome by the service's state, the server's request log, the dialog calls and the
 * stored files. All tests share the setup that opens the store and sets the language to English;
 * work the service does in the background is awaited by event or by polling.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { startFakeAppServer, type FakeAppServer } from '../../../tools/fake-app-server/server';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FileSystemAdapter } from '../adapters/file-system.adapter';
import { FakeDialogService } from '../testing/fake-dialog.service';
import { AppConfig } from './app-config';
import type { PollAnswer } from './box-answer';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { DialogService, type DialogRequest } from './dialog.service';
import { SETTING } from './dto/box-items';
import { ElementGroup } from './dto/collections/element-group';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { BladeElement } from './dto/elements/blade-element';
import { ScreenElement } from './dto/elements/screen-element';
import { ERROR_FILE_STATE, ErrorService } from './error.service';
import { EventBus } from './events/event-bus.service';
import { Session } from './session';
import { catchLog, type LoggedLine } from './testing/log-lines';
import { nextEvent, openTestStore } from './testing/store-testing';

const EN = { 'error-file-missing': 'The list is missing.', 'error-file-missing-title': 'File missing' };
const CURRENT = 'errors-en-20250301.json';
/**
 * Title and markdown body the fake server's English file holds for code 312. The blank line in the
 * body matters, since the service has to hand the markdown on unconverted.
 */
const SCREEN_LOW: readonly [string, string] = [
  'Screen position too low',
  'The screen went below its lower limit.\n\nRun the calibration cycle of the screen again.',
];

function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers belong to one then call, so the error thrown for an unexpected success is not
  // caught by the second handler and fails the test.
  return promise.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
    },
    (reason: unknown) => reason,
  );
}

describe('ErrorService', () => {
  let bus: EventBus;
  let db: DatabaseService;
  let devices: DeviceService;
  let dialogs: FakeDialogService;
  /** Every dialog is answered with its first button unless a test says otherwise. */
  const answer = vi.fn<(request: DialogRequest) => Promise<unknown>>();
  let log: LoggedLine[];

  beforeEach(async () => {
    // The mock lives as long as the describe block, so the reset drops old calls and unused
    // one-time answers before the accepting default is put back.
    answer.mockReset().mockImplementation(() => Promise.resolve(1));
    dialogs = new FakeDialogService();
    dialogs.answer = answer;
    // The fetch adapter lets requests reach the local server. Dialogs go to the fake, so an empty
    // object is enough for the modal controller.
    TestBed.configureTestingModule({
      providers: [
        provideTestAdapters({ http: 'fetch' }),
        provideTranslateService(),
        { provide: ModalController, useValue: {} },
        { provide: DialogService, useValue: dialogs },
      ],
    });
    log = catchLog();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    ({ db, bus } = await openTestStore());
    // After the store is ready, so the registry keeps the records the tests give it.
    devices = TestBed.inject(DeviceService);
    await db.setSetting(SETTING.USER_LANGUAGE, 'en');
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the list of box errors', () => {
    // Use one-digit IDs only: the last byte of the MAC is a 0 followed by the ID.
    function box(ID: number): DeviceRecord {
      const device: DeviceRecord = { ID, MAC: `02:00:00:00:00:0${ID}`, STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0 };
      devices.devices.push(device);
      return device;
    }

    // The third index is the value's place in the array, so each answer fills the box's error rows
    // from 0 upwards.
    function errorAnswer(values: string[], wsn: string): PollAnswer {
      return { ModifiedItems: values.map((Value, i) => ({ Name: 'Error list', Index: [0, 0, i], Value })), Wsn: wsn };
    }

    function element<T extends BladeElement | ScreenElement>(e: T, deviceId: number, slot: number): T {
      e.deviceId = deviceId;
      e.placeAt([0, 0, slot]);
      return e;
    }

    it('parses the reachable boxes on device-updated naming "Error list" and answers element and group checks', async () => {
      const service = TestBed.inject(ErrorService);
      const first = box(1);
      const lost = box(2);
      const third = box(3);
      // Box 2 gets a well-formed error on purpose: its absence from the list can then only come
      // from the box's status.
      await db.updateDB(lost, errorAnswer(['C 1/1/2020 00:00 312: not listed'], '5'));
      // The registry marks a box that reported as in step; this one is lost since.
      lost.STATUS = STATUS.ERROR;
      await db.updateDB(third, errorAnswer(['C 2/2/2020 10:00 1012: blocked'], '5'));
      // Subscribed before the update is written, so the event cannot fire unheard.
      const updated = nextEvent(bus, 'error-list-updated');
      // Only the first two values are errors; the blank, the empty and the one without a proper
      // time and code must be dropped.
      await db.updateDB(
        first,
        errorAnswer(['W 5/3/2015 10:20 212: motor hot', 'C 28/5/2015 01:10 312: too low', ' ', '', 'C 1/1/2020 x'], '7'),
      );
      await updated;
      // The answers of boxes 2 and 3 name "Error list" too, and the event does not tell which
      // parse it ended. Polling for three entries, two of box 1 and one of box 3, makes sure the
      // last update is in.
      await vi.waitFor(() => expect(service.allErrors).toHaveLength(3));

      // Entries come by box and then by row, not by date, and day and month are padded (5/3/2015
      // becomes 05/03/2015). The position is the code without its last two digits: 312 gives 3,
      // 1012 gives 10.
      expect(await service.getErrorList()).toEqual([
        { deviceId: 1, critical: false, date: '05/03/2015', time: '10:20', code: '212', elemPosition: '2', msg: 'motor hot' },
        { deviceId: 1, critical: true, date: '28/05/2015', time: '01:10', code: '312', elemPosition: '3', msg: 'too low' },
        { deviceId: 3, critical: true, date: '02/02/2020', time: '10:00', code: '1012', elemPosition: '10', msg: 'blocked' },
      ]);
      expect(service.getErrorForElement(1, 3)).toMatchObject({ code: '312' });
      // Code 212 is only a warning, and the lookup counts critical errors unless its third
      // argument is false, as in the next call.
      expect(service.getErrorForElement('1', '2')).toBe(false);
      expect(service.getErrorForElement(1, 2, false)).toMatchObject({ code: '212' });
      expect(service.getErrorForElement(2, 3)).toBe(false);

      const roof = element(new BladeElement((k) => k), 1, 3);
      const warned = element(new ScreenElement((k) => k), 1, 2);
      const tenth = element(new BladeElement((k) => k), 3, 10);
      expect(await service.checkForErrors(roof, false)).toMatchObject({ code: '312' });
      await expect(service.checkForErrors(warned, false)).rejects.toBeDefined();
      const group = ElementGroup.createInstance({ items: [warned, tenth, roof] });
      // The first item has only a warning and is passed over; the next has the critical 1012 and
      // stands before the roof with 312, so 1012 is the answer.
      expect(await service.checkForErrors(group, true)).toMatchObject({ code: '1012' });
      await expect(service.checkForErrors(ElementGroup.createInstance({ items: [] }), true)).rejects.toBeDefined();
    });

    it('reparses only for "Error list"; getErrorList parses when no list is there yet', async () => {
      const first = box(1);
      await db.updateDB(first, errorAnswer(['C 28/5/2015 01:10 312: too low'], '3'));
      const service = TestBed.inject(ErrorService);
      // Created after the store was ready: it parses at once.
      await vi.waitFor(() => expect(service.allErrors).toHaveLength(1));
      // Installed after the first parse has finished, so the count starts at zero; the spy still
      // runs the real method.
      const parse = vi.spyOn(service, 'updateErrorList');
      await db.updateDB(first, { ModifiedItems: [{ Name: 'Element names', Index: [0, 0, 0], Value: 'x' }], Wsn: '4' });
      expect(parse).not.toHaveBeenCalled();
      // Undefined stands for "not parsed yet", unlike an empty list, and makes getErrorList parse
      // by itself.
      service.allErrors = undefined;
      expect(await service.getErrorList()).toHaveLength(1);
      expect(parse).toHaveBeenCalledTimes(1);
    });
  });

  describe('descriptions from the app server', () => {
    let server: FakeAppServer;
    let service: ErrorService;
    let files: FileSystemAdapter;

    beforeAll(async () => {
      // Port 0 lets the system choose a free port; the tests take the address from the server's
      // url.
      server = await startFakeAppServer({ port: 0 });
    });
    afterAll(() => server.stop());

    beforeEach(() => {
      server.reset();
      TestBed.inject(AppConfig).onlineUrl = `${server.url}/`;
      files = TestBed.inject(FileSystemAdapter);
      service = TestBed.inject(ErrorService);
    });

    // Functions rather than stored arrays, so each call sees the requests logged up to that
    // moment.
    const checks = () => server.log().filter((r) => r.path === '/velmora/errors/check.php');
    const downloads = () => server.log().filter((r) => r.path.startsWith('/velmora/errors/files/'));

    it('no local file: offers the download, stores the file, answers with the markdown as served', async () => {
      expect(await service.getErrorContext('312')).toEqual(SCREEN_LOW);
      expect(service.state).toBe(ERROR_FILE_STATE.READY);
      // A time of 0 tells the server that there is no local file; with one, the stamp from its
      // name is sent as text.
      expect(JSON.parse(checks()[0].body)).toEqual({ a: 'check', ul: 'en', time: 0 });
      expect(answer).toHaveBeenCalledTimes(1);
      expect(answer.mock.calls[0][0]).toMatchObject({
        template: 'The list is missing.',
        external: false,
        title: 'File missing',
        fullscreen: true,
        controller: false,
        buttons: 2,
      });
      expect(downloads().map((r) => r.path)).toEqual([`/velmora/errors/files/en/${CURRENT}`]);
      expect(await files.list('errors/en')).toEqual([CURRENT]);
      // Markdown stays markdown: the screens convert and sanitise it.
      expect((await service.getErrorContext('912'))[1]).toContain('1. Check the sensor cable.');
      // The second code is answered from the file already loaded, so the count stays at one.
      expect(checks()).toHaveLength(1);
    });

    it('a current local file: the newest stamp is sent and read, with no dialog', async () => {
      await files.writeText(`errors/en/${CURRENT}`, JSON.stringify({ '312': ['Local title', 'Local *body*'] }));
      // Listed after the current one, but older.
      await files.writeText('errors/en/old-en-20240101.json', JSON.stringify({ '312': ['Old', 'Old'] }));
      // Its stamp is the newest of all, but its name lacks the "en" part, so it must not be chosen
      // even though it lies in the English folder.
      await files.writeText('errors/en/fr-only-29991231.json', JSON.stringify({ '312': ['Other', 'Other'] }));
      expect(await service.getErrorContext('312')).toEqual(['Local title', 'Local *body*']);
      expect(JSON.parse(checks()[0].body)).toMatchObject({ time: '20250301' });
      expect(answer).not.toHaveBeenCalled();
      expect(downloads()).toHaveLength(0);
    });

    it('a code the file does not name, "constructor" included, is refused', async () => {
      expect(await service.getErrorContext('312')).toEqual(SCREEN_LOW);
      // Apart from 999, these names are inherited by every plain object, so a bare property lookup
      // would find something and answer with it.
      for (const code of ['999', 'constructor', '__proto__', 'toString']) await expect(service.getErrorContext(code)).rejects.toBeDefined();
      // An unknown code is no fault of the file, so the list stays usable for other codes.
      expect(service.state).toBe(ERROR_FILE_STATE.READY);
    });

    it('unreachable server: a local file is used; without one nothing is had until the error log checks again', async () => {
      server.setFault('offline');
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      expect(service.state).toBe(ERROR_FILE_STATE.NONE);
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      // The failed check is remembered: in state NONE a request is refused without asking the
      // server again. Only updateErrorFile starts another check here.
      expect(checks()).toHaveLength(1);

      await files.writeText(`errors/en/${CURRENT}`, JSON.stringify({ '312': ['Kept', 'Kept'] }));
      // The server is still offline, so READY can only come from the local file. The call is not
      // awaited, hence the polling for the state.
      service.updateErrorFile();
      await vi.waitFor(() => expect(service.state).toBe(ERROR_FILE_STATE.READY));
      expect(checks()).toHaveLength(2);
      expect(await service.getErrorContext('312')).toEqual(['Kept', 'Kept']);
    });

    it('a server that does not answer is cancelled after timeForTimeout', async () => {
      server.setFault('silent');
      service.timeForTimeout = 150;
      const started = Date.now();
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      // Far above the 150 ms set here, to leave room for a slow machine, yet low enough to show
      // that the request did not hang.
      expect(Date.now() - started).toBeLessThan(1500);
      expect(log).toContainEqual({ level: 'info', text: 'cancelling post to server... (timeout)' });
      expect(service.state).toBe(ERROR_FILE_STATE.NONE);
    });

    it.each([['../../databases/ov.db.json'], ['/etc/passwd.json'], ['sub/errors-en-1.json'], ['errors-en-1.exe'], [''], [null]])(
      'a hostile or missing file name %j offers nothing and downloads nothing',
      async (url) => {
        server.setCheckAnswer({ url });
        await expect(service.getErrorContext('312')).rejects.toBeDefined();
        expect(answer).not.toHaveBeenCalled();
        expect(downloads()).toHaveLength(0);
        expect(service.state).toBe(ERROR_FILE_STATE.NONE);
        expect(await files.list('errors/en')).toEqual([]);
        // Looks one level higher as well, so a file written beside the language folder would be
        // noticed.
        expect(await files.list('errors')).toEqual(['en']);
      },
    );

    it('declined: refused with state 0, and the next request asks again', async () => {
      // Declines a single dialog; the later request falls back to the accepting default.
      answer.mockRejectedValueOnce(2);
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      // OPEN, unlike NONE, lets the next request run the check and ask again, which the second
      // half of this test relies on.
      expect(service.state).toBe(ERROR_FILE_STATE.OPEN);
      expect(downloads()).toHaveLength(0);
      expect(await service.getErrorContext('312')).toEqual(SCREEN_LOW);
      expect(answer).toHaveBeenCalledTimes(2);
    });

    it('another dialog open counts as declined', async () => {
      // The dialog service rejects with this reason when another dialog is showing. The user has
      // decided nothing, so the offer has to stay open.
      answer.mockRejectedValueOnce('dialog-open');
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      expect(service.state).toBe(ERROR_FILE_STATE.OPEN);
    });

    it('two requests at once share one check and one dialog', async () => {
      // Both requests start before either has settled, so the second must join the check in
      // progress instead of starting its own.
      const [a, b] = await Promise.all([service.getErrorContext('312'), service.getErrorContext('912')]);
      expect(a).toEqual(SCREEN_LOW);
      expect(b[0]).toBe('Sensor lost');
      expect(checks()).toHaveLength(1);
      expect(answer).toHaveBeenCalledTimes(1);
    });

    it('a download that fails or hangs settles: state 1 and the three log lines', async () => {
      // The check succeeds but names a file the server does not hold, so it is the download that
      // fails.
      server.setCheckAnswer({ url: 'errors-en-20990101.json' });
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      expect(service.state).toBe(ERROR_FILE_STATE.NONE);
      expect(log).toContainEqual({
        level: 'info',
        text: `download error source ${server.url}/velmora/errors/files/en/errors-en-20990101.json`,
      });
      expect(log).toContainEqual({ level: 'info', text: 'download error target errors/en/errors-en-20990101.json' });
      expect(log).toContainEqual({ level: 'info', text: expect.stringMatching(/^upload error code /) });

      server.setCheckAnswer(null);
      service.timeForDownloadTimeout = 200;
      // The server goes silent between the check and the download.
      answer.mockImplementationOnce(() => {
        server.setFault('silent');
        return Promise.resolve(1);
      });
      service.updateErrorFile();
      await vi.waitFor(() => expect(downloads()).toHaveLength(2));
      // The pattern asks for "200 ms" because the first failure already logged a line with the
      // same beginning. The polling limit lies well above the download timeout.
      await vi.waitFor(() => expect(log).toContainEqual({ level: 'info', text: expect.stringMatching(/^upload error code .*200 ms/) }), {
        timeout: 2000,
      });
      expect(service.state).toBe(ERROR_FILE_STATE.NONE);
      // Neither the failed nor the cancelled download may leave a partial file, which a later
      // check could take for a local list.
      expect(await files.list('errors/en')).toEqual([]);
    });

    it('a downloaded file that is no JSON is refused and leaves nothing to be had', async () => {
      server.setFile('en', { name: 'errors-en-20250302.json', content: '<html>not json</html>' });
      // Check and download both go through here; the refusal comes from parsing the content, and
      // it ends in the same state as a failed download.
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      expect(service.state).toBe(ERROR_FILE_STATE.NONE);
    });

    it('languageChanged: the next request checks again, for the new language', async () => {
      expect(await service.getErrorContext('312')).toEqual(SCREEN_LOW);
      await db.setSetting(SETTING.USER_LANGUAGE, 'nl');
      bus.broadcast('languageChanged', ['nl']);
      // Read without an await after the broadcast, so the service has to reset its state within
      // the event handler itself.
      expect(service.state).toBe(ERROR_FILE_STATE.OPEN);
      const nl = await service.getErrorContext('312');
      expect(nl).not.toEqual(SCREEN_LOW);
      // The English file is still stored, but the stamp is looked up per language, so the first
      // Dutch check sends 0.
      expect(JSON.parse(checks()[1].body)).toMatchObject({ ul: 'nl', time: 0 });
      expect(service.ul).toBe('nl');
      expect(await files.list('errors/nl')).toEqual(['errors-nl-20250301.json']);
    });

    it('browser mode: refused at once, nothing asked', async () => {
      TestBed.inject(Session).browser = true;
      await expect(service.getErrorContext('312')).rejects.toBeDefined();
      service.updateErrorFile();
      // updateErrorFile gives nothing to await, so this short pause gives a wrongly started
      // request time to reach the server's log.
      await new Promise((r) => setTimeout(r, 20));
      expect(server.log()).toHaveLength(0);
      expect(service.state).toBe(ERROR_FILE_STATE.OPEN);
    });

    it('rejections carry a reason', async () => {
      server.setFault('http500');
      // The other tests accept any defined reason; this one requires an Error, so a caller can log
      // its message.
      expect(await rejection(service.getErrorContext('312'))).toBeInstanceOf(Error);
    });
  });
});
