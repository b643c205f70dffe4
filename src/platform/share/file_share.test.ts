/*
 * Checks how files are handed to the user on a phone and in a browser, and how their names are
 * cleaned. The phone tests replace the filesystem and share plugins with mocks and follow one file
 * through write, share and removal, including what happens when a step rejects. The browser test
 * intercepts the object URL and the link click, so nothing is really downloaded.
 */
import { BrowserFileShare } from './browser_file_share';
import { CapacitorFileShare } from './capacitor_file_share';
import { safeFileName } from './file_share_adapter';

const fs = vi.hoisted(() => ({
  writeFile: vi.fn(),
  rmdir: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: fs.writeFile, rmdir: fs.rmdir },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fs.share } }));

/**
 * The last byte, 0xff, is not valid text, so it would be damaged if the bytes were ever handled as
 * a string.
 */
const FILE = { name: 'Чек.pdf', bytes: Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff]), mimeType: 'application/pdf' };

describe('safeFileName', () => {
  // In the second case the slashes become spaces, each ".." shrinks to "." and the leading dots
  // and spaces are stripped, leaving "etc passwd". A title with nothing usable gives way to the
  // fallback, then to "file"; the 100-character limit leaves out the extension.
  it.each([
    ['Чек об оплате', '7', 'Чек об оплате.pdf'],
    ['../../etc/passwd', '7', 'etc passwd.pdf'],
    ['a\\b/c:d', '7', 'a b c d.pdf'],
    ['line\nbreak\u0000nul', '7', 'line break nul.pdf'],
    ['..', '7', '7.pdf'],
    ['   ', '7', '7.pdf'],
    [null, '42', '42.pdf'],
    ['', '', 'file.pdf'],
    ['x'.repeat(300), '7', `${'x'.repeat(100)}.pdf`],
  ])('%j (fallback %j) gives %j', (title, fallback, expected) => {
    expect(safeFileName(title, fallback, 'pdf')).toBe(expected);
  });
});

describe('CapacitorFileShare', () => {
  beforeEach(() => {
    // The returned address contains the path, so a test can tell that the file shared is the one
    // written.
    fs.writeFile.mockReset().mockImplementation(async (o: { path: string }) => ({ uri: `file:///cache/${o.path}` }));
    fs.rmdir.mockReset().mockResolvedValue(undefined);
    fs.share.mockReset().mockResolvedValue({});
  });

  it('writes the file into the cache, shares its address and removes it afterwards', async () => {
    await new CapacitorFileShare().share(FILE, { title: 'Чек' });

    const written = fs.writeFile.mock.calls[0][0];
    expect(written).toMatchObject({ directory: 'CACHE', data: 'JVBERv8=', recursive: true });
    expect(written.path).toMatch(/^share\/[a-z0-9]+\/Чек\.pdf$/);
    expect(fs.share).toHaveBeenCalledWith({ title: 'Чек', dialogTitle: 'Чек', files: [`file:///cache/${written.path}`] });
    const folder = written.path.replace(/\/Чек\.pdf$/, '');
    expect(fs.rmdir).toHaveBeenCalledWith({ path: folder, directory: 'CACHE', recursive: true });
    // Call order is counted across all mocks, so this proves the file outlived the share sheet.
    expect(fs.rmdir.mock.invocationCallOrder[0]).toBeGreaterThan(fs.share.mock.invocationCallOrder[0]);
  });

  it('treats a closed share sheet as done and still removes the file', async () => {
    // The adapter recognises a closed sheet only by "cancel" in the error message, in any letter
    // case.
    fs.share.mockRejectedValue(new Error('Share canceled'));
    await expect(new CapacitorFileShare().share(FILE)).resolves.toBeUndefined();
    expect(fs.rmdir).toHaveBeenCalledTimes(1);
  });

  it('reports a failed hand-over and still removes the file', async () => {
    fs.share.mockRejectedValue(new Error('No activity found'));
    await expect(new CapacitorFileShare().share(FILE)).rejects.toThrow('No activity found');
    expect(fs.rmdir).toHaveBeenCalledTimes(1);
  });

  it('reports a failed write without opening the share sheet', async () => {
    // The write comes before the adapter's `try`, so its failure goes straight to the caller.
    fs.writeFile.mockRejectedValue(new Error('Disk full'));
    await expect(new CapacitorFileShare().share(FILE)).rejects.toThrow('Disk full');
    expect(fs.share).not.toHaveBeenCalled();
  });
});

describe('BrowserFileShare', () => {
  it('downloads the file under its name with its bytes and type', async () => {
    const blobs: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), 'blob:file'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, because an arrow function would not receive the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    await new BrowserFileShare().share(FILE);

    expect(clicked.map((a) => [a.download, a.href])).toEqual([['Чек.pdf', 'blob:file']]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(FILE.bytes);
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL is released from a zero-delay timer after `share` has resolved, so the check has to
    // wait for it.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:file'));
    [create, revoke, click].forEach((s) => s.mockRestore());
  });
});
