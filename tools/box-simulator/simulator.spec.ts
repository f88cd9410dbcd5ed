/*
 * Runs a simulated box through its public surface and checks the answers, the stored cells and the
 * change number. Tests start a box through one shared helper, act on it by HTTP, UDP or direct
 * calls, and move it forward by stepping its clock; one test lets real time pass instead. A
 * client's view comes from polling with an earlier change number, while the box's own view is read
 * straight from its cells, so the two can be compared. Each helper-run test has its own box,
 * stopped at the end, so no state carries over. The last group also feeds faulty installations to
 * the parser, without a box.
 */
import { createSocket } from 'node:dgram';
import { InstallationError, parseInstallation, defaultInstallation } from './installation';
import { startBoxSimulator, type BoxSimulator, type BoxSimulatorOptions } from './simulator';
import { httpRequest, requestPreflight, type TestAnswer } from './test-client';

/**
 * Value stays unknown because the first poll test must itself prove that every value arrives as
 * text; typing it as a string here would only assume that.
 */
interface PollEntry {
  Name: string;
  Index: [number, number, number];
  Value: unknown;
}

/** Every box under test is on an ephemeral port without discovery and moves only through advance(). */
async function withBox(options: BoxSimulatorOptions, run: (box: BoxSimulator) => Promise<void>): Promise<void> {
  // The options come last in the spread, so a test can override a default: the discovery test
  // passes udpPort 0 and the real-time test tickMs 20. An option given explicitly as undefined
  // would also replace the default.
  const box = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0, ...options });
  try {
    // The await has to stay inside the try. Without it the finally block would stop the box as
    // soon as the callback reached its first pause, with requests still to come.
    await run(box);
  } finally {
    // Runs after a failed expectation too, so a failing test leaves no listening server behind.
    await box.stop();
  }
}

/**
 * Takes the change number as text and puts it into the query unchanged, so 64-bit numbers keep all
 * their digits and malformed ones such as "1.5" reach the box as they are.
 */
async function poll(box: BoxSimulator, wsn: string): Promise<{ answer: TestAnswer; items: PollEntry[] }> {
  const answer = await httpRequest(`${box.url}/JSON/ModifiedItems?wsn=${wsn}`);
  // Any status but 200 yields an empty list, so an empty list alone does not tell a quiet box from
  // a refusing one. Tests that care must look at the answer as well.
  const items = answer.status === 200 ? (JSON.parse(answer.text) as { ModifiedItems: PollEntry[] }).ModifiedItems : [];
  return { answer, items };
}

/**
 * Writes a cell whose first two indices are 0, which fits the per-element items, with the slot as
 * third index, and single items such as "Zip code" with slot 0. It cannot reach "Weather
 * positions" beyond slot 0, because those cells carry the slot as second index.
 */
function write(box: BoxSimulator, item: string, slot: number, value: string): Promise<TestAnswer> {
  return httpRequest(`${box.url}/JSON/Vars/${item.replace(/ /g, '%20')}?index0=0&index1=0&index2=${slot}`, {
    method: 'POST',
    body: { Value: value },
  });
}

/**
 * The query is the command name with its parameters and no leading slash, for example
 * "Stop?Index=1000".
 */
function command(box: BoxSimulator, query: string): Promise<TestAnswer> {
  return httpRequest(`${box.url}/${query}`);
}

/**
 * Reads the cells in-process rather than over HTTP, so looking at an element adds nothing to the
 * request log that some tests compare entry by entry.
 */
function cells(box: BoxSimulator, slot: number): { position?: string; live?: string; state?: string; type?: string } {
  return {
    position: box.getCell('Element position', [0, 0, slot]),
    live: box.getCell('Live positions', [0, 0, slot]),
    state: box.getCell('Element states', [0, 0, slot]),
    type: box.getCell('Element type', [0, 0, slot]),
  };
}

describe('box simulator: poll', () => {
  it('lists every cell for wsn 0, as texts, and nothing for the current change number', async () => {
    await withBox({}, async (box) => {
      const { answer, items } = await poll(box, '0');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('application/json');
      const names = new Set(items.map((item) => item.Name));
      for (const name of [
        'Element names',
        'Element type',
        'Element position',
        'Live positions',
        'Element states',
        'Error list',
        'Weather status',
        'Weather positions',
        'Sensor settings',
        'Configuration status',
        'Vyla finetuning',
        'Input type',
        'Country code',
        'Zip code',
        'DHCP Enabled',
        'Static IP Address',
        'Static subnet mask',
        'Static gateway address',
      ]) {
        // The second argument of expect is the message shown on failure. It names the missing
        // item, which the printed set alone would leave the reader to find.
        expect(names, name).toContain(name);
      }
      // Ten slots of six per-element items, and a weather word per slot and weather.
      expect(items.filter((item) => item.Name === 'Element type')).toHaveLength(10);
      // Ten slots times four weathers makes 40 cells. Slots without an element count too, since
      // they still report one word for each weather.
      expect(items.filter((item) => item.Name === 'Weather positions')).toHaveLength(40);
      expect(items.every((item) => typeof item.Value === 'string')).toBe(true);
      for (const item of items) expect(box.getCell(item.Name, item.Index)).toBe(item.Value);
      expect(items).toContainEqual({ Name: 'Element names', Index: [0, 0, 0], Value: 'Terrace roof' });
      // The index reads [0, slot, weather] here, so this is slot 0 and weather 1, snow. The value
      // is 2^31, the word that ignores a weather.
      expect(items).toContainEqual({ Name: 'Weather positions', Index: [0, 0, 1], Value: '2147483648' });

      const quiet = await poll(box, box.wsn());
      // Compares the raw text, which also pins the field order and the change number being written
      // as a bare number without quotes.
      expect(quiet.answer.text).toBe(`{"ModifiedItems":[],"Wsn":${box.wsn()}}`);
    });
  });

  // Both starts are beyond what a JavaScript number holds exactly: 9007199254740993 is 2^53 + 1
  // and would round to ...992. The second is 2^64 - 2, so the single write in the test takes the
  // box to 2^64 - 1, the last value that fits 64 bits.
  it.each([
    ['just above 2^53', '9007199254740993'],
    ['the largest 64-bit number but one', '18446744073709551614'],
  ])('echoes a change number %s with all its digits and takes it back', async (_label, start) => {
    await withBox({ startWsn: start }, async (box) => {
      const first = await poll(box, '0');
      // Looks at the answer text because JSON.parse would round the digits, and a wrong change
      // number could then pass unnoticed.
      expect(first.answer.text.endsWith(`"Wsn":${start}}`)).toBe(true);
      await write(box, 'Element names', 3, 'Awning');
      // Counted with BigInt for the same reason: adding 1 to a plain number of this size can give
      // back the same number.
      const next = (BigInt(start) + 1n).toString();
      expect(box.wsn()).toBe(next);
      const since = await poll(box, start);
      expect(since.answer.text).toBe(`{"ModifiedItems":[{"Name":"Element names","Index":[0,0,3],"Value":"Awning"}],"Wsn":${next}}`);
      expect((await poll(box, next)).items).toEqual([]);
    });
  });

  it('sends everything again to a client whose change number is ahead of the box (a box restarted since)', async () => {
    await withBox({ startWsn: '100' }, async (box) => {
      // 5000 is ahead of the box's 100, so the client's number cannot come from this run.
      // Answering "nothing new" would leave that client with stale cells, hence the same full list
      // as for 0.
      const ahead = await poll(box, '5000');
      expect(ahead.items.length).toBe((await poll(box, '0')).items.length);
      // Moves the number below the one the box started with. The poll from 50 must then list only
      // the cell written afterwards, so the older cells may not keep a change number of 100, which
      // would make them look new.
      box.setWsn('50');
      await write(box, 'Zip code', 0, '1000');
      expect((await poll(box, '50')).items.map((item) => item.Name)).toEqual(['Zip code']);
    });
  });

  // 18446744073709551616 is 2^64, one more than the largest 64-bit number, so the upper bound is
  // tested right at its edge.
  it.each(['abc', '', '-1', '18446744073709551616', '1.5'])('refuses the poll query wsn=%j', async (wsn) => {
    await withBox({}, async (box) => {
      expect((await poll(box, wsn)).answer.status).toBe(400);
    });
  });
});

describe('box simulator: item reads and writes', () => {
  it('reads and writes item names with blanks as "+" or "%20"', async () => {
    await withBox({}, async (box) => {
      const plus = await httpRequest(`${box.url}/JSON/Vars/Static+gateway+address?index0=0&index1=0&index2=0`);
      const percent = await httpRequest(`${box.url}/JSON/Vars/Static%20gateway%20address?index0=0&index1=0&index2=0`);
      expect(JSON.parse(plus.text)).toEqual({ Value: '192.168.1.1' });
      expect(JSON.parse(percent.text)).toEqual({ Value: '192.168.1.1' });

      // Taken after the two reads, so the differences below count the writes alone: one change
      // number for each.
      const before = BigInt(box.wsn());
      const written = await write(box, 'Static gateway address', 0, '10.0.0.1');
      expect(written.status).toBe(200);
      expect(box.getCell('Static gateway address', [0, 0, 0])).toBe('10.0.0.1');
      expect(BigInt(box.wsn())).toBe(before + 1n);

      // The same value again still counts as a change: the client wrote it.
      await write(box, 'Static gateway address', 0, '10.0.0.1');
      expect(BigInt(box.wsn())).toBe(before + 2n);
      const read = await httpRequest(`${box.url}/JSON/Vars/Live+positions?index0=0&index1=0&index2=3`);
      expect(JSON.parse(read.text)).toEqual({ Value: '1000' });
    });
  });

  it('with quiet rewrites a write of the value a cell holds takes no change number; a new value still does; reset ends it', async () => {
    await withBox({}, async (box) => {
      const zip = box.getCell('Zip code', [0, 0, 0])!;
      // The parameter is unknown so that the next line can send a text. The endpoint takes only a
      // real boolean and answers 400 to anything else.
      const setQuiet = (on: unknown) => httpRequest(`${box.url}/__sim/quiet-rewrites`, { method: 'POST', body: { on } });
      expect((await setQuiet('yes')).status).toBe(400);
      expect((await setQuiet(true)).status).toBe(200);
      const before = box.wsn();
      expect((await write(box, 'Zip code', 0, zip)).status).toBe(200);
      expect(box.wsn()).toBe(before);
      // With no change number taken, a poll from the old number stays empty too: the rewrite is
      // invisible to a polling client although the write itself was answered with 200.
      expect((await poll(box, before)).items).toEqual([]);
      await write(box, 'Zip code', 0, '1000');
      expect((await poll(box, before)).items).toEqual([{ Name: 'Zip code', Index: [0, 0, 0], Value: '1000' }]);

      box.reset();
      const start = box.wsn();
      // After the reset the cell holds its starting value again, so this is once more a rewrite of
      // the same value. That it takes a change number shows that the reset switched the quiet mode
      // off.
      await write(box, 'Zip code', 0, zip);
      expect(BigInt(box.wsn())).toBe(BigInt(start) + 1n);
    });
  });

  // An index that can be read but names no cell, such as slot 12, gives 404, while one that cannot
  // be read gives 400. The field name Value is case-sensitive, so a lower-case "value" counts as
  // missing. 4294967296 is 2^32, one above the largest 32-bit word.
  it.each([
    ['an unknown item', 'GET', '/JSON/Vars/No+such+item?index0=0&index1=0&index2=0', undefined, 404],
    ['a cell outside the box', 'GET', '/JSON/Vars/Element+names?index0=0&index1=0&index2=12', undefined, 404],
    ['an index that is no number', 'GET', '/JSON/Vars/Element+names?index0=0&index1=x&index2=0', undefined, 400],
    ['a body that is no JSON', 'POST', '/JSON/Vars/Zip%20code?index0=0&index1=0&index2=0', 'Value=1', 400],
    ['a body without Value', 'POST', '/JSON/Vars/Zip%20code?index0=0&index1=0&index2=0', '{"value":"1"}', 400],
    ['a position that is no number', 'POST', '/JSON/Vars/Element%20position?index0=0&index1=0&index2=0', '{"Value":"up"}', 400],
    ['an LED word beyond 32 bits', 'POST', '/JSON/Vars/Element%20position?index0=0&index1=0&index2=4', '{"Value":"4294967296"}', 400],
    ['an unknown path', 'GET', '/JSON/Other', undefined, 404],
  ])('refuses %s', async (_label, method, path, body, status) => {
    await withBox({}, async (box) => {
      const wsn = box.wsn();
      expect((await httpRequest(box.url + path, { method, body })).status).toBe(status);
      // A refused request must leave no trace: an unchanged change number means that no polling
      // client is told of anything.
      expect(box.wsn()).toBe(wsn);
    });
  });

  it('logs each box request with its raw path, headers and body, but not the control requests', async () => {
    await withBox({}, async (box) => {
      await httpRequest(`${box.url}/JSON/Vars/Element%20position?index0=0&index1=0&index2=0`, {
        method: 'POST',
        headers: { AllowedHeader: 'origin' },
        body: { Value: '683.5' },
      });
      // Sent before the log is read, so that the length of 1 below proves the control request was
      // left out.
      await httpRequest(`${box.url}/__sim/log`);
      const log = box.log();
      expect(log).toHaveLength(1);
      expect(log[0]).toMatchObject({
        method: 'POST',
        path: '/JSON/Vars/Element%20position?index0=0&index1=0&index2=0',
        body: '{"Value":"683.5"}',
      });
      // Node lower-cases the names of incoming headers, so the log holds "allowedheader" although
      // the client sent "AllowedHeader".
      expect(log[0].headers['allowedheader']).toBe('origin');
      expect(box.getCell('Element position', [0, 0, 0])).toBe('683.5');
      box.clearLog();
      expect(box.log()).toEqual([]);
    });
  });
});

describe('box simulator: motion', () => {
  it('drives a blade roof toward a written target, moving states while under way, 0 on arrival', async () => {
    await withBox({ motionRate: 500 }, async (box) => {
      const start = box.wsn();
      await write(box, 'Element position', 0, '800');
      // The write sets target and state at once, but the live position waits for time to pass:
      // with ticking off it still shows the starting 250.
      expect(cells(box, 0)).toMatchObject({ position: '800', live: '250', state: '1' });
      box.advance(500);
      // 500 units a second for 500 ms is 250 units, so 250 becomes 500.
      expect(cells(box, 0)).toMatchObject({ live: '500', state: '1' });
      const during = await poll(box, start);
      expect(during.items.map((item) => item.Name)).toEqual(
        expect.arrayContaining(['Element position', 'Live positions', 'Element states']),
      );
      const mark = box.wsn();
      box.advance(1000);
      // Another 1000 ms would cover 500 units and reach 1000, but the motion ends at the target of
      // 800 and does not overshoot.
      expect(cells(box, 0)).toMatchObject({ live: '800', state: '0' });
      expect((await poll(box, mark)).items).toEqual(
        expect.arrayContaining([
          { Name: 'Live positions', Index: [0, 0, 0], Value: '800' },
          { Name: 'Element states', Index: [0, 0, 0], Value: '0' },
        ]),
      );

      await write(box, 'Element position', 0, '0');
      expect(cells(box, 0).state).toBe('2');
      box.advance(400);
      // The blade stop value halts it where it is.
      await write(box, 'Element position', 0, '1001');
      // 400 ms downward at 500 units a second takes 800 to 600. The value 1001 is a stop order and
      // not a target, so the further second below must not move the roof toward it.
      expect(cells(box, 0)).toMatchObject({ live: '600', state: '0' });
      box.advance(1000);
      expect(cells(box, 0).live).toBe('600');
    });
  });

  it('reports the Vyla states of tilting and stacking, and stops at 2001', async () => {
    await withBox({ motionRate: 1000 }, async (box) => {
      await write(box, 'Element position', 1, '1500');
      // The state follows both direction and range. Starting from 500 the element reports 1 going
      // up and 2 going down below 1000, and 3 and 4 for the same directions above it.
      expect(cells(box, 1).state).toBe('1');
      box.advance(600);
      // 600 ms at 1000 units a second turns 500 into 1100, past the change at 1000, so the state
      // goes from 1 to 3 within a single motion.
      expect(cells(box, 1)).toMatchObject({ live: '1100', state: '3' });
      await write(box, 'Element position', 1, '200');
      expect(cells(box, 1).state).toBe('4');
      box.advance(300);
      expect(cells(box, 1)).toMatchObject({ live: '800', state: '2' });
      await write(box, 'Element position', 1, '2001');
      // Unlike the live position, the target cell keeps the stop value as written, so a client
      // reads back 2001 and not the place where the element halted.
      expect(cells(box, 1)).toMatchObject({ position: '2001', live: '800', state: '0' });
    });
  });

  it('runs a Vyla calibration (2003) and initialisation (2002) for a while, then reports state 0 and the new subtype', async () => {
    const installation = defaultInstallation();
    // Replacing an entry affects this test alone, because defaultInstallation builds new element
    // objects and a new list on every call. The test counts on entry 1 of the list being the
    // element in slot 1.
    installation.elements[1] = { ...installation.elements[1], subtype: 1 };
    await withBox({ installation, phaseMs: 2000 }, async (box) => {
      await write(box, 'Element position', 1, '2002');
      expect(cells(box, 1).state).toBe('6');
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('2');
      box.advance(2000);
      // The type word holds the kind in the second byte and the subtype in the low byte: (3 << 8)
      // | 2 is 770, a Vyla that is initialised but not yet calibrated.
      expect(cells(box, 1)).toMatchObject({ state: '0', type: String((3 << 8) | 2) });
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('0');

      await write(box, 'Element position', 1, '2003');
      expect(cells(box, 1).state).toBe('5');
      // A target written during the calibration is driven to after it.
      await write(box, 'Element position', 1, '0');
      box.advance(1000);
      // Halfway through the 2000 ms phase the calibration still holds the element: the written
      // target 0 is stored, but the live position stays at 500.
      expect(cells(box, 1)).toMatchObject({ state: '5', live: '500' });
      box.advance(1000);
      // The phase ends exactly here. The subtype becomes 3, and the waiting target takes effect at
      // once, so the state goes straight from 5 to 2 without a rest in between.
      expect(cells(box, 1)).toMatchObject({ state: '2', type: String((3 << 8) | 3) });
      box.advance(1000);
      expect(cells(box, 1)).toMatchObject({ state: '0', live: '0' });

      // 2001 also stops a calibration.
      await write(box, 'Element position', 1, '2003');
      await write(box, 'Element position', 1, '2001');
      expect(cells(box, 1).state).toBe('0');
    });
  });

  it('switches LEDs and relay outputs at once, without motion', async () => {
    await withBox({}, async (box) => {
      // No advance() follows any write in this test, which is what proves that switching takes no
      // time. The signed text must also come back as written and not be turned into its unsigned
      // form.
      await write(box, 'Element position', 5, '-2139619148');
      expect(cells(box, 5)).toMatchObject({ position: '-2139619148', live: '-2139619148', state: '1' });
      await write(box, 'Element position', 4, '200');
      expect(cells(box, 4)).toMatchObject({ live: '200', state: '0' });
      await write(box, 'Element position', 7, '2');
      expect(cells(box, 7)).toMatchObject({ live: '2', state: '2' });
    });
  });

  it('moves in real time when ticking', async () => {
    await withBox({ tickMs: 20, motionRate: 10000 }, async (box) => {
      await write(box, 'Element position', 2, '1000');
      // At 10000 units a second the way from 0 to 1000 takes about 100 ms, so 300 ms leaves room
      // for a slow machine.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(cells(box, 2)).toMatchObject({ live: '1000', state: '0' });
    });
  });
});

describe('box simulator: commands', () => {
  it('disables and enables an element with StateCommand 8 (bit 31 of the type word)', async () => {
    await withBox({}, async (box) => {
      expect((await command(box, 'Configure?Index=3&StateCommand=8&Value1=1&Value2=0')).status).toBe(200);
      // Bit 31 is added as 2 ** 31 because 1 << 31 is negative in JavaScript. With kind 1 and
      // subtype 4 the word is 2147483648 + 256 + 4 = 2147483908.
      expect(cells(box, 3).type).toBe(String((2 ** 31 + (1 << 8) + 4) >>> 0));
      // A disabled element does not move.
      await write(box, 'Element position', 3, '0');
      box.advance(1000);
      expect(cells(box, 3)).toMatchObject({ live: '1000', state: '0' });
      await command(box, 'Configure?Index=3&StateCommand=8&Value1=0&Value2=0');
      expect(cells(box, 3).type).toBe(String((1 << 8) + 4));
    });
  });

  it('moves an element by hand only in configuration mode, and Stop halts it', async () => {
    await withBox({ motionRate: 500 }, async (box) => {
      // The same command succeeds three lines further down, so the 409 comes from the missing
      // configuration mode and not from the parameters.
      expect((await command(box, 'MoveElement?Index=2&Direction=0&Duration=1000')).status).toBe(409);
      await command(box, 'Configure?Index=2&StateCommand=0&Value1=0&Value2=0');
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('1');
      expect((await command(box, 'MoveElement?Index=2&Direction=0&Duration=1000')).status).toBe(200);
      expect(cells(box, 2).state).toBe('1');
      box.advance(400);
      await command(box, 'Stop?Index=1000');
      // 400 ms at 500 units a second gives 200, before the requested 1000 ms are over. Index 1000
      // names no slot, yet it is accepted and halts slot 2, while an index such as 12 is refused.
      expect(cells(box, 2)).toMatchObject({ live: '200', state: '0' });

      // Changing the rotation swaps the directions.
      await command(box, 'Configure?Index=2&StateCommand=1&Value1=0&Value2=0');
      await command(box, 'MoveElement?Index=2&Direction=1&Duration=200');
      box.advance(1000);
      // Direction 1 now moves upward. The move ends with its own 200 ms, which add 100 units to
      // 200, even though a full second passes.
      expect(cells(box, 2)).toMatchObject({ live: '300', state: '0' });

      await command(box, 'Configure?Index=0&StateCommand=0&Value1=0&Value2=0');
      // Slot 2 entered the mode first, so the list is ordered by slot and not by time of entry.
      expect(box.configurationSlots()).toEqual([0, 2]);
      const control = JSON.parse((await httpRequest(`${box.url}/__sim/configuration`)).text) as unknown;
      expect(control).toEqual({ slots: [0, 2] });
      await command(box, 'Configure?Index=0&StateCommand=9&Value1=0&Value2=0');
      await command(box, 'Configure?Index=2&StateCommand=9&Value1=0&Value2=0');
      expect(box.configurationSlots()).toEqual([]);
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('0');
      expect((await command(box, 'MoveElement?Index=2&Direction=0&Duration=1000')).status).toBe(409);
    });
  });

  it('calibrates a locked screen: state 3 and status 2 meanwhile, then configured', async () => {
    const installation = defaultInstallation();
    installation.elements[3] = { ...installation.elements[3], subtype: 3 };
    await withBox({ installation, phaseMs: 1000 }, async (box) => {
      // Calibration needs configuration mode as well. StateCommand 0 on the next line opens it for
      // this slot.
      expect((await command(box, 'Configure?Index=3&StateCommand=6&Value1=0&Value2=0')).status).toBe(409);
      await command(box, 'Configure?Index=3&StateCommand=0&Value1=0&Value2=0');
      await command(box, 'Configure?Index=3&StateCommand=6&Value1=0&Value2=0');
      expect(cells(box, 3).state).toBe('3');
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('2');
      box.advance(1000);
      expect(cells(box, 3)).toMatchObject({ state: '0', type: String((1 << 8) | 4) });
      // The status falls back to 1 and not to 0, because the slot is still in configuration mode
      // once the calibration is done.
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('1');
      await command(box, 'Configure?Index=3&StateCommand=3&Value1=2&Value2=0');
      expect(cells(box, 3).type).toBe(String((1 << 8) | 2));
    });
  });

  it('scans (status 5 for a while), finds the element of an empty slot at the end, and clears the error list', async () => {
    await withBox({ scanMs: 3000 }, async (box) => {
      expect(cells(box, 8).type).toBe('0');
      await command(box, 'Configure?Index=1000&StateCommand=7&Value1=0&Value2=0');
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('5');
      // 2950 and then 50 ms place the checks on both sides of the 3000 ms limit, so a scan that
      // ends early or late is noticed.
      box.advance(2950);
      expect(cells(box, 8).type).toBe('0');
      box.advance(50);
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('0');
      // 257 is kind 1 with subtype 1, a screen that is not configured yet.
      expect(cells(box, 8)).toMatchObject({ type: String((1 << 8) | 1), state: '0' });
      expect(box.getCell('Element names', [0, 0, 8])).toBe('');

      const mark = box.wsn();
      expect((await command(box, 'ClearErrors')).status).toBe(200);
      // Clearing empties the cells but keeps them, so a polling client learns of each one. The
      // mark was taken after the scan, which keeps the scan's own changes out of this list.
      expect((await poll(box, mark)).items).toEqual([
        { Name: 'Error list', Index: [0, 0, 0], Value: '' },
        { Name: 'Error list', Index: [0, 0, 1], Value: '' },
        { Name: 'Error list', Index: [0, 0, 2], Value: '' },
      ]);
    });
  });

  it('a command fault fails the commands only: polls and item requests answer, the error list stays', async () => {
    await withBox({}, async (box) => {
      box.setFault('http500', 'command');
      expect((await command(box, 'ClearErrors')).status).toBe(500);
      expect((await command(box, 'Stop?Index=1000')).status).toBe(500);
      expect((await poll(box, '0')).answer.status).toBe(200);
      expect((await write(box, 'Element names', 2, 'Side')).status).toBe(200);
      // The error list still has its entry, so the failed ClearErrors was not carried out behind
      // its 500.
      expect(box.getCell('Error list', [0, 0, 0])).not.toBe('');
      // The cast gets an invalid scope past the type checker, to show that setFault also checks
      // its arguments at run time.
      expect(() => box.setFault('http500', 'write' as never)).toThrow(/fault scope/);
    });
  });

  it.each([
    ['an unknown command', 'Reset'],
    ['a missing parameter', 'Configure?Index=1'],
    ['an unknown step', 'Configure?Index=1&StateCommand=42&Value1=0&Value2=0'],
    ['an index beyond the slots', 'Stop?Index=12'],
    ['a direction that is no number', 'MoveElement?Index=1&Direction=up&Duration=10'],
    ['a duration above 10000 ms', 'MoveElement?Index=1&Direction=0&Duration=10001'],
  ])('refuses %s', async (_label, query) => {
    await withBox({}, async (box) => {
      const answer = await command(box, query);
      // The exact code is left open for these cases; what they share is an error status and a JSON
      // body with Result "ERROR".
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(JSON.parse(answer.text)).toMatchObject({ Result: 'ERROR' });
    });
  });
});

describe('box simulator: CORS', () => {
  it('answers a preflight for the AllowedHeader header and marks every answer for any origin', async () => {
    await withBox({}, async (box) => {
      const preflight = await requestPreflight(`${box.url}/JSON/ModifiedItems?wsn=0`, 'GET', 'allowedheader');
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('*');
      // Header names do not depend on case, so both sides are compared in lower case.
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('allowedheader');
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
      // The list includes a read that fails with 404. A browser hides an answer without this
      // header from the page, so errors need it as much as successes.
      for (const path of ['/JSON/ModifiedItems?wsn=0', '/JSON/Vars/No+item?index0=0&index1=0&index2=0', '/Stop?Index=1000']) {
        expect((await httpRequest(box.url + path)).headers['access-control-allow-origin']).toBe('*');
      }
    });
  });
});

describe('box simulator: faults', () => {
  const pollPath = '/JSON/ModifiedItems?wsn=0';
  const readPath = '/JSON/Vars/Zip+code?index0=0&index1=0&index2=0';

  it('never answers while silent, then answers again once the fault is off', async () => {
    await withBox({}, async (box) => {
      box.setFault('silent');
      await expect(httpRequest(box.url + pollPath, { timeoutMs: 300 })).rejects.toThrow('timeout');
      // The request is logged although it is never answered, so a test can still see what a
      // waiting client sent.
      expect(box.log().map((entry) => entry.path)).toEqual([pollPath]);
      box.setFault('none');
      expect((await httpRequest(box.url + pollPath)).status).toBe(200);
    });
  });

  // Each case brings its own check, since a 500 shows in the status while garbage comes with
  // status 200 and only fails on parsing. The "as const" keeps the fault names literal, as
  // setFault expects them.
  it.each([
    ['http500', (answer: TestAnswer) => expect(answer.status).toBe(500)],
    [
      'garbage',
      (answer: TestAnswer) => {
        expect(answer.status).toBe(200);
        expect(() => JSON.parse(answer.text)).toThrow();
      },
    ],
  ] as const)('answers %s and leaves the box unchanged', async (fault, check) => {
    await withBox({}, async (box) => {
      box.setFault(fault);
      const wsn = box.wsn();
      check(await httpRequest(box.url + pollPath));
      check(await write(box, 'Zip code', 0, '2000'));
      // The write was answered with status 200 under the garbage fault, yet the cell keeps 9000: a
      // faulted write is not carried out.
      expect(box.getCell('Zip code', [0, 0, 0])).toBe('9000');
      expect(box.wsn()).toBe(wsn);
      // Preflights are exempt from the fault. Otherwise a browser would stop before the real
      // request and never see the faulty answer.
      expect((await httpRequest(box.url + pollPath, { method: 'OPTIONS' })).status).toBe(204);
    });
  });

  it('answers late when slow', async () => {
    await withBox({}, async (box) => {
      box.setFault({ slowMs: 250 });
      const started = Date.now();
      const answer = await httpRequest(box.url + pollPath);
      expect(answer.status).toBe(200);
      // The limit is 10 ms below the delay because timer and clock are not exact to the
      // millisecond.
      expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    });
  });

  it('can fault the poll alone, leaving reads, writes and commands working', async () => {
    await withBox({}, async (box) => {
      box.setFault('http500', 'poll');
      expect((await httpRequest(box.url + pollPath)).status).toBe(500);
      expect((await httpRequest(box.url + readPath)).status).toBe(200);
      expect((await command(box, 'Stop?Index=1000')).status).toBe(200);
    });
  });

  it('fails reads of one item only, after the reads it lets through, as many as asked; writes and other items answer', async () => {
    await withBox({}, async (box) => {
      const status = () => httpRequest(`${box.url}/JSON/Vars/Configuration+status?index0=0&index1=0&index2=0`);
      const statuses = async (n: number) => {
        const answers: number[] = [];
        for (let i = 0; i < n; i++) answers.push((await status()).status);
        return answers;
      };
      box.failReads('Configuration status', { after: 1, count: 2 });
      // One read passes, the next two fail, and the fourth passes again because the count is used
      // up.
      expect(await statuses(4)).toEqual([200, 500, 500, 200]);

      // Without limits every read of this item fails until it is called off, here with a count of
      // 0 and further down with a reset.
      box.failReads('Configuration status');
      expect((await httpRequest(box.url + readPath)).status).toBe(200);
      expect((await write(box, 'Configuration status', 0, '0')).status).toBe(200);
      expect((await httpRequest(box.url + pollPath)).status).toBe(200);
      expect(await statuses(3)).toEqual([500, 500, 500]);
      box.failReads('Configuration status', { count: 0 });
      expect(await statuses(1)).toEqual([200]);

      box.failReads('Configuration status');
      box.reset();
      expect(await statuses(1)).toEqual([200]);
      expect(() => box.failReads('Configuration status', { after: -1 })).toThrow();
      expect(() => box.failReads('Configuration status', { count: 1.5 })).toThrow();
    });
  });

  it('spoils only the poll answer with a stray entry or a bad change number, and still answers JSON', async () => {
    await withBox({}, async (box) => {
      // The sound answer is taken first, and no cell is written until both spoilt answers have
      // been compared with it; a write in between would change the list.
      const sound = JSON.parse((await httpRequest(box.url + pollPath)).text) as { ModifiedItems: unknown[]; Wsn: number };
      box.setFault('strayEntry');
      const stray = JSON.parse((await httpRequest(box.url + pollPath)).text) as typeof sound;
      // The stray entry stands in front of the real ones, so a client that stops at the first bad
      // entry would lose the whole list.
      expect(stray.ModifiedItems).toEqual([null, ...sound.ModifiedItems]);
      box.setFault('badWsn');
      const bad = await httpRequest(box.url + pollPath);
      expect(JSON.parse(bad.text)).toEqual({ ModifiedItems: sound.ModifiedItems, Wsn: 'n/a' });
      expect((await httpRequest(box.url + readPath)).status).toBe(200);
      expect((await write(box, 'Zip code', 0, '2000')).status).toBe(200);
      expect(box.getCell('Zip code', [0, 0, 0])).toBe('2000');
    });
  });

  it('refuses a fault it does not know', async () => {
    await withBox({}, async (box) => {
      expect(() => box.setFault({ slowMs: -1 })).toThrow();
      expect(() => box.setFault('broken' as 'none')).toThrow();
    });
  });
});

describe('box simulator: control endpoint', () => {
  it('sets and reads cells, faults, the change number, time and the log over HTTP, and resets', async () => {
    await withBox({ startWsn: '7' }, async (box) => {
      const post = (path: string, body: Record<string, unknown>) => httpRequest(box.url + path, { method: 'POST', body });
      expect((await post('/__sim/cell', { name: 'Weather status', index: [0, 0, 0], value: '4' })).status).toBe(200);
      expect(JSON.parse((await httpRequest(`${box.url}/__sim/cell?name=Weather+status&index=0,0,0`)).text)).toEqual({
        name: 'Weather status',
        index: [0, 0, 0],
        value: '4',
      });
      expect((await httpRequest(`${box.url}/__sim/cell?name=Nothing&index=0,0,0`)).status).toBe(404);
      // The start was 7 and setting a cell over the control endpoint took one number, just like a
      // client's write. The number travels as text here, so large values keep their digits.
      expect(JSON.parse((await httpRequest(`${box.url}/__sim/wsn`)).text)).toEqual({ wsn: '8' });

      await post('/__sim/wsn', { wsn: '9007199254740993' });
      expect(box.wsn()).toBe('9007199254740993');

      await write(box, 'Element position', 2, '1000');
      await post('/__sim/advance', { ms: 1000 });
      // This box was started without a motion rate; 1000 ms bring it from 0 to 500, so the default
      // is 500 units a second.
      expect(cells(box, 2).live).toBe('500');

      await post('/__sim/fault', { fault: 'http500', scope: 'poll' });
      expect((await httpRequest(box.url + '/JSON/ModifiedItems?wsn=0')).status).toBe(500);
      expect((await post('/__sim/fault', { fault: 'exploded' })).status).toBe(400);
      await post('/__sim/fault', { fault: 'none' });
      expect((await post('/__sim/fail-reads', { name: 'Zip code', after: 1, count: 1 })).status).toBe(200);
      const zip = box.url + '/JSON/Vars/Zip+code?index0=0&index1=0&index2=0';
      // The array entries are awaited from left to right, so the first read is the one let through
      // and the second the one that fails.
      expect([(await httpRequest(zip)).status, (await httpRequest(zip)).status]).toEqual([200, 500]);
      expect((await post('/__sim/fail-reads', { name: 'Zip code', count: -1 })).status).toBe(400);

      const log = JSON.parse((await httpRequest(`${box.url}/__sim/log`)).text) as Array<{ path: string }>;
      // Box requests appear in order of arrival, including those answered with 500, while the many
      // control requests in between are absent.
      expect(log.map((entry) => entry.path)).toEqual([
        '/JSON/Vars/Element%20position?index0=0&index1=0&index2=2',
        '/JSON/ModifiedItems?wsn=0',
        '/JSON/Vars/Zip+code?index0=0&index1=0&index2=0',
        '/JSON/Vars/Zip+code?index0=0&index1=0&index2=0',
      ]);

      await post('/__sim/reset', {});
      // The reset goes back to the startWsn given at the start, not to 0, and drops the number set
      // over the control endpoint.
      expect(box.wsn()).toBe('7');
      expect(box.getCell('Weather status', [0, 0, 0])).toBe('0');
      expect(cells(box, 2).live).toBe('0');
      expect(box.log()).toEqual([]);
      expect((await httpRequest(box.url + '/JSON/ModifiedItems?wsn=0')).status).toBe(200);
    });
  });
});

describe('box simulator: discovery', () => {
  it('answers the discovery query over loopback with its address, MAC and kind', async () => {
    await withBox({ udpPort: 0, mac: '02:00:00:00:00:2A', device: 'VYLA' }, async (box) => {
      expect(box.udpPort).toBeGreaterThan(0);
      const socket = createSocket('udp4');
      try {
        // The listener is attached before anything is sent, so the reply cannot arrive unheard.
        const reply = new Promise<string>((resolve) => socket.once('message', (message) => resolve(message.toString('utf8'))));
        await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
        // Anything but the query is not answered; the reply that arrives belongs to the query.
        socket.send('HELLO', box.udpPort ?? 0, '127.0.0.1');
        socket.send('ORVANE_DEVICE/JSON?', box.udpPort ?? 0, '127.0.0.1');
        // The address in the reply carries the HTTP port and not the UDP port the query went to,
        // so a client can use it directly for its requests.
        expect(JSON.parse(await reply)).toEqual({ IP: `127.0.0.1:${box.port}`, MAC: '02:00:00:00:00:2A', Device: 'VYLA' });
      } finally {
        // An open socket would keep the test process alive, so it is closed even when the reply is
        // not the expected one.
        socket.close();
      }
    });
  });

  it('binds loopback addresses only', async () => {
    await expect(startBoxSimulator({ host: '0.0.0.0', port: 0, udpPort: null })).rejects.toThrow(/only 127/);
    await expect(startBoxSimulator({ host: '192.168.1.5', port: 0, udpPort: null })).rejects.toThrow(/only 127/);
  });
});

describe('box simulator: installation', () => {
  it('starts from a given installation and derives the element cells from it', async () => {
    const installation = {
      elements: [{ slot: 4, kind: 'led', subtype: 3, name: 'Lamp', position: '-2147483393', disabled: true }],
      weather: { status: 2, sensorSettings: '0' },
      errorList: [],
      items: [{ name: 'Configuration status', value: 0 }],
    } as const;
    await withBox({ installation: parseInstallation(installation) }, async (box) => {
      // Only the position is given. The live position defaults to it, and the state 1 is derived
      // from that word, whether or not the element is disabled. The type word is 2147483648 + 1024
      // + 3 = 2147484675.
      expect(cells(box, 4)).toEqual({
        position: '-2147483393',
        live: '-2147483393',
        state: '1',
        type: String((2 ** 31 + (4 << 8) + 3) >>> 0),
      });
      // A slot without an element still has its cells, filled with zeros.
      expect(cells(box, 0)).toEqual({ position: '0', live: '0', state: '0', type: '0' });
      expect(box.getCell('Weather status', [0, 0, 0])).toBe('2');
      expect(box.getCell('Configuration status', [0, 0, 0])).toBe('0');
    });
  });

  // The smallest installation the parser accepts. Most cases below add a single fault to it, so
  // the message can only come from that fault.
  const base = { elements: [], weather: { status: 0, sensorSettings: '0' }, errorList: [], items: [] };
  // The first case lacks three parts, but the parser stops at the first fault and checks the
  // weather before the error list and the items. Subtype 4 is refused because the range depends on
  // the kind; an LED may have it. Scan finds share one set of used slots with the elements, so
  // slot 8 clashes across the two lists.
  it.each([
    ['a missing part', { elements: [] }, /weather: must be an object/],
    ['an unknown field', { ...base, extra: 1 }, /unknown field "extra"/],
    [
      'a slot used twice',
      {
        ...base,
        elements: [
          { slot: 1, kind: 'blade', subtype: 2 },
          { slot: 1, kind: 'led', subtype: 2 },
        ],
      },
      /elements\[1\]\.slot: slot 1 is used twice/,
    ],
    [
      'a slot beyond 9',
      { ...base, elements: [{ slot: 10, kind: 'blade', subtype: 2 }] },
      /elements\[0\]\.slot: must be a whole number 0\.\.9/,
    ],
    ['an unknown kind', { ...base, elements: [{ slot: 0, kind: 'door', subtype: 2 }] }, /elements\[0\]\.kind: must be one of/],
    [
      'a Vyla subtype beyond 3',
      { ...base, elements: [{ slot: 0, kind: 'vyla', subtype: 4 }] },
      /elements\[0\]\.subtype: must be a whole number 1\.\.3/,
    ],
    [
      'a position that is no number',
      { ...base, elements: [{ slot: 0, kind: 'screen', subtype: 2, position: 'open' }] },
      /elements\[0\]\.position/,
    ],
    ['three weather words', { ...base, elements: [{ slot: 0, kind: 'screen', subtype: 2, weather: [0, 0, 0] }] }, /four words/],
    ['an item name with a digit', { ...base, items: [{ name: 'Item 2', value: '1' }] }, /items\[0\]\.name/],
    [
      'a scan find in a slot the installation uses',
      { ...base, elements: [{ slot: 8, kind: 'blade', subtype: 2 }], scanFinds: [{ slot: 8, kind: 'screen', subtype: 1 }] },
      /scanFinds\[0\]\.slot: slot 8 is used already/,
    ],
  ])('refuses %s with a message naming the place', (_label, data, message) => {
    // Parsed twice because toThrow checks either the error class or the message, not both at once.
    expect(() => parseInstallation(data, 'test.json')).toThrow(InstallationError);
    expect(() => parseInstallation(data, 'test.json')).toThrow(message);
  });
});
