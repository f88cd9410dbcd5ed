/*
 * Exercises the file service on the test adapters: building nested folders, refusing names that
 * are not one plain path part, and withholding the file system in browser mode.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FileService } from './file.service';
import { Session } from './session';
import { catchLog } from './testing/log-lines';

describe('FileService', () => {
  let files: FileService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestAdapters()] });
    files = TestBed.inject(FileService);
  });

  it('creates folders part by part and lists them', async () => {
    const errors = await files.createSubDirInDir('', 'errors');
    // The returned path 'errors' serves as the next root, giving 'errors/en'; listings hold bare
    // entry names instead.
    expect(await files.createSubDirInDir(errors, 'en')).toBe('errors/en');
    expect(await files.getDirectoryEntries('errors')).toEqual(['en']);
    expect(await files.getDirectoryEntries('errors/en')).toEqual([]);
  });

  it.each([[''], ['.'], ['..'], ['a/b'], ['..\\x']])('refuses the folder name %j', async (name) => {
    await expect(files.createSubDirInDir('errors', name)).rejects.toThrow(/not a folder name/);
  });

  it('has no file system in browser mode', () => {
    const log = catchLog();
    expect(files.getFileSystem()).not.toBeNull();
    // The flag is read at each call, so switching it after injection takes effect. The earlier
    // call logged nothing, hence exactly one line.
    TestBed.inject(Session).browser = true;
    expect(files.getFileSystem()).toBeNull();
    expect(log).toEqual([{ level: 'info', text: 'Local filesystem is not defined' }]);
  });
});
