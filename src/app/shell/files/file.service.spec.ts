/*
 * Checks the file service on the fakes of the shell test bed: texts written through it come back
 * parsed, failures surface as rejections, and names are encoded before they reach the directory.
 * Each case starts with a new test bed and a newly injected service.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../testing';
import { FileService, safeFileName } from './file.service';

describe('FileService', () => {
  let t: ShellTestBed;
  let files: FileService;
  beforeEach(() => {
    t = setUpShell();
    files = TestBed.inject(FileService);
  });

  it('saves, replaces and reads back JSON', async () => {
    await files.saveTxtFile('a.txt', '{"v":1}');
    await files.saveTxtFile('a.txt', '{"v":2}');
    expect(await files.readTxtFile('a.txt')).toEqual({ v: 2 });
    // A stored null is valid JSON and must come back as a value, not as a failure.
    await files.saveTxtFile('n.txt', 'null');
    expect(await files.readTxtFile('n.txt')).toBeNull();
  });

  it('fails on text that is not JSON and on missing files', async () => {
    await files.saveTxtFile('bad.txt', 'not json');
    await expect(files.readTxtFile('bad.txt')).rejects.toThrow();
    await expect(files.checkExistFile('none.txt')).rejects.toThrow();
    await expect(files.removeTxtFile('none.txt')).rejects.toThrow();
  });

  it('creates the directory when the service starts', () => {
    // Needs no await: injecting the service runs its constructor, which calls `ensureDir` at once.
    expect(t.fakes.files.log.named('ensureDir').length).toBe(1);
  });

  it.each([
    ['demo@zorvik.io_settings.txt', 'demo@zorvik.io_settings.txt'],
    ['notice_read_data.txt', 'notice_read_data.txt'],
    ['../../etc/passwd', '..%2F..%2Fetc%2Fpasswd'.replace(/^\./, '%2E')],
    ['.hidden', '%2Ehidden'],
    ['a b/c', 'a%20b%2Fc'],
    ['用户_settings.txt', '%E7%94%A8%E6%88%B7_settings.txt'],
  ])('file name %s is kept inside the directory as %s', (name, expected) => {
    // Only a leading point is encoded, so '../..' starts '%2E.%2F..'; 用 becomes its three UTF-8
    // bytes, %E7%94%A8.
    expect(safeFileName(name)).toBe(expected);
  });
});
