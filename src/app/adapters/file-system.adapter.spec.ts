/*
 * Checks the path guard on its own, then the in-memory file system built on the same path rules,
 * and last its downloads against a real HTTP server on the loopback address. Every test starts
 * with an empty file system, also the nested download tests, while the server is shared by all
 * downloads.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { assertSafeRelativePath } from './file-system.adapter';
import { MemoryFileSystemAdapter } from './memory-file-system.adapter';

describe('assertSafeRelativePath', () => {
  // The guard looks at each part between slashes: 'errors//en' and 'errors/en/' fail on an empty
  // part, 'errors\\en' on the backslash inside its single part.
  it.each(['', '/etc/passwd', '../x', 'errors/../../x', 'errors//en', 'errors/./en', 'errors\\en', 'errors/en/'])('refuses %j', (path) =>
    expect(() => assertSafeRelativePath(path)).toThrow(/unsafe path/),
  );

  // '.partial/x' passes because a dot is refused only when '.' or '..' is the whole part.
  it.each(['errors', 'errors/en/en-1428000000.json', '.partial/x'])('accepts %j', (path) => {
    expect(assertSafeRelativePath(path)).toBe(path);
  });
});

describe('MemoryFileSystemAdapter', () => {
  let fs: MemoryFileSystemAdapter;
  beforeEach(() => (fs = new MemoryFileSystemAdapter()));

  it('lists files and folders directly inside a folder, in name order', async () => {
    await fs.mkdir('errors/nl');
    // Written in reverse order, so the listing below passes only if names are sorted. The folder
    // errors/en is never made explicitly; writing the file has to create it.
    await fs.writeText('errors/en/en-2.json', '{"a":1}');
    await fs.writeText('errors/en/en-1.json', '{}');
    await fs.writeText('errors/en/old/en-0.json', '{}');
    expect(await fs.list('errors')).toEqual(['en', 'nl']);
    expect(await fs.list('errors/en')).toEqual(['en-1.json', 'en-2.json', 'old']);
    expect(await fs.list('errors/nl')).toEqual([]);
    expect(await fs.list('nothing/here')).toEqual([]);
    expect(await fs.readText('errors/en/en-2.json')).toBe('{"a":1}');
  });

  it('rejects reading or removing a missing file, and removes an existing one', async () => {
    await expect(fs.readText('errors/en/x.json')).rejects.toThrow(/no such file/);
    await expect(fs.remove('errors/en/x.json')).rejects.toThrow(/no such file/);
    await fs.writeText('errors/en/x.json', 'x');
    await fs.remove('errors/en/x.json');
    expect(await fs.list('errors/en')).toEqual([]);
  });

  it('refuses unsafe paths in every operation', async () => {
    for (const op of [
      () => fs.mkdir('../x'),
      () => fs.list('/'),
      () => fs.readText('a/../../b'),
      () => fs.writeText('../b', ''),
      () => fs.remove('/b'),
      () => fs.download('http://127.0.0.1:9/', '../b', 100),
    ]) {
      // Matching the message matters for the download: it shows the path was refused, not that the
      // connection to the URL failed.
      await expect(op()).rejects.toThrow(/unsafe path/);
    }
  });

  describe('download', () => {
    let server: Server;
    let base: string;
    beforeAll(async () => {
      server = createServer((req, res) => {
        if (req.url === '/files/en/en-3.json') res.end('{"312":["Too low","The **roof** is too low."]}');
        else if (req.url === '/slow') setTimeout(() => res.end('late'), 1000);
        else res.writeHead(404).end('not here');
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => server.close());

    it('stores the whole body under the path', async () => {
      await fs.download(`${base}/files/en/en-3.json`, 'errors/en/en-3.json', 2000);
      expect(JSON.parse(await fs.readText('errors/en/en-3.json'))['312'][0]).toBe('Too low');
    });

    // The slow path answers after 1000 ms, so a limit of 50 ms runs out well before it.
    it.each([
      ['an error status', '/missing', 2000, /HTTP 404/],
      ['no answer in time', '/slow', 50, /no answer within 50 ms/],
    ])('rejects on %s and leaves no file', async (_case, path, timeout, message) => {
      await expect(fs.download(`${base}${path}`, 'errors/en/en-4.json', timeout)).rejects.toThrow(message);
      // An empty list shows that neither an error body nor a partial file was stored; en-3.json
      // from the test above is gone with its file system.
      expect(await fs.list('errors/en')).toEqual([]);
    });
  });
});
