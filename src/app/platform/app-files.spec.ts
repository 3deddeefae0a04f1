import type { Capacitor as CapacitorT } from '@capacitor/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { CapacitorAppFiles as FilesT } from './app-files';
import { loadFresh } from './testing/load-fresh';

const fs = vi.hoisted(() => ({
  stat: vi.fn(async (_o: unknown) => ({ type: 'file' })),
  mkdir: vi.fn(async (_o: unknown) => undefined),
  readFile: vi.fn(async (_o: unknown): Promise<{ data: string | Blob }> => ({ data: '{"a":1}' })),
  writeFile: vi.fn(async (_o: unknown) => ({ uri: '' })),
  deleteFile: vi.fn(async (_o: unknown) => undefined),
  getUri: vi.fn(async (o: { path: string }) => ({
    uri: `file:///storage/emulated/0/Android/data/app/files/${o.path}`,
  })),
}));
// The enums stay real: the plugin's option values are what is checked.
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: fs,
}));

let Capacitor: typeof CapacitorT;
let files: FilesT;
beforeAll(async () => {
  const { CapacitorAppFiles } = await loadFresh(() => import('./app-files'));
  ({ Capacitor } = await import('@capacitor/core'));
  files = new CapacitorAppFiles();
});

describe('CapacitorAppFiles (filesystem plugin)', () => {
  beforeEach(() => {
    Object.values(fs).forEach((fn) => fn.mockClear());
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });
  afterEach(() => vi.restoreAllMocks());

  it('addresses every file by its bare name directly in the external data directory', async () => {
    const name = 'ops@plant.example_settings.txt';
    await files.exists(name);
    await files.readText(name);
    await files.writeText(name, '{"notice_sound":"open"}');
    await files.writeBytes('zorvik119zh.apk', new Blob(['PK']));
    await files.remove(name);
    const uri = await files.uri('zorvik119zh.apk');

    expect(fs.stat).toHaveBeenCalledWith({ path: name, directory: Directory.External });
    expect(fs.readFile).toHaveBeenCalledWith({ path: name, directory: Directory.External, encoding: Encoding.UTF8 });
    expect(fs.writeFile.mock.calls).toEqual([
      [{ path: name, directory: Directory.External, data: '{"notice_sound":"open"}', encoding: Encoding.UTF8 }],
      // Bytes go as base64 text without an encoding.
      [{ path: 'zorvik119zh.apk', directory: Directory.External, data: btoa('PK') }],
    ]);
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: name, directory: Directory.External });
    expect(fs.getUri).toHaveBeenCalledWith({ path: 'zorvik119zh.apk', directory: Directory.External });
    expect(uri).toBe('file:///storage/emulated/0/Android/data/app/files/zorvik119zh.apk');
  });

  it('reads a file the plugin returns as a Blob', async () => {
    fs.readFile.mockResolvedValueOnce({ data: new Blob(['[1,2]']) });
    expect(await files.readText('notice_read_data.txt')).toBe('[1,2]');
  });

  it('exists answers false when the plugin cannot stat the file', async () => {
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await files.exists('notice_read_data.txt')).toBe(false);
  });

  it.each(['../secrets.txt', 'charts/a.txt', 'a\\b.txt', '..', '.', ''])(
    'refuses the name %j without asking the plugin',
    async (name) => {
      await expect(files.writeText(name, '{}')).rejects.toThrow('not a plain file name');
      await expect(files.readText(name)).rejects.toThrow();
      await expect(files.remove(name)).rejects.toThrow();
      expect(await files.exists(name)).toBe(false);
      expect([fs.writeFile, fs.readFile, fs.deleteFile, fs.stat].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    },
  );

  describe('ensureDir', () => {
    it('checks the directory itself and creates nothing when it is there', async () => {
      await files.ensureDir();
      expect(fs.stat.mock.calls).toEqual([[{ path: '', directory: Directory.External }]]);
      expect(fs.mkdir).not.toHaveBeenCalled();
    });

    it('creates the missing directory; one that appeared meanwhile is fine', async () => {
      fs.stat.mockRejectedValue(new Error('missing'));
      await files.ensureDir();
      expect(fs.mkdir.mock.calls).toEqual([[{ path: '', directory: Directory.External, recursive: true }]]);
      fs.mkdir.mockRejectedValueOnce(new Error('Directory exists'));
      await expect(files.ensureDir()).resolves.toBeUndefined();
      fs.mkdir.mockRejectedValueOnce(new Error('Permission denied'));
      await expect(files.ensureDir()).rejects.toThrow('Permission denied');
      fs.stat.mockReset();
    });

    it('in a browser the store root always exists and nothing is asked', async () => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
      await files.ensureDir();
      expect(fs.stat).not.toHaveBeenCalled();
      expect(fs.mkdir).not.toHaveBeenCalled();
    });
  });
});
