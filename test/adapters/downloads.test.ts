import { ToastAndroid } from 'react-native';

import { device } from '../fakeDevice';
import * as Downloads from '../../src/platform/downloads';
import { maxDownloadBytes, maxPartBytes, type DownloadReport } from '../../src/platform/webview/downloadBridge';

// expo-file-system's File and Directory as FileSystemFile.kt, FileSystemDirectory.kt and
// FileSystemPath.kt behave on Android, over an in-memory disk: paths come from the file: URI as
// Uri.getPath decodes it; the app may write only under its files and cache folders
// (FilePermissionService); a directory's delete throws when it is missing and is recursive;
// create throws when it exists or its parent is missing; writeSync creates the file (its folder
// must exist, else the stream's IOException), decodes base64 with android.util.Base64 and appends
// only when asked; write does the same later, on the IO dispatcher, and answers with a promise.
const mockDisk = {
  cache: '/data/user/0/social.kavuno/cache',
  folders: new Set<string>(),
  files: new Map<string, Buffer>(),
};

jest.mock('expo-file-system', () => {
  const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);
  const allowed = (path: string) => path.startsWith(`${mockDisk.cache}/`);
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  // The library's Paths.join: each later segment resolved, then %, space, ? and # encoded.
  const join = (base: string, name: string) =>
    `${base.replace(/\/$/, '')}/${name.replace(/%/g, '%25').replace(/ /g, '%20').replace(/\?/g, '%3F').replace(/#/g, '%23')}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name === undefined ? base : join(base, name);
    }
    get exists() {
      return mockDisk.folders.has(pathOf(this.uri));
    }
    delete() {
      const path = pathOf(this.uri);
      if (!mockDisk.folders.has(path))
        throw new Error(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
      for (const file of [...mockDisk.files.keys()]) if (file.startsWith(`${path}/`)) mockDisk.files.delete(file);
      mockDisk.folders.delete(path);
    }
    create() {
      const path = pathOf(this.uri);
      if (!allowed(path)) throw new Error("Missing 'WRITE' permission for accessing the file.");
      if (mockDisk.folders.has(path)) throw new Error('Unable to create file or directory: it already exists');
      if (!mockDisk.folders.has(parentOf(path)))
        throw new Error('Unable to create file or directory: directory already exists or could not be created');
      mockDisk.folders.add(path);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent.uri, name);
    }
    get name() {
      return pathOf(this.uri).split('/').pop();
    }
    async write(content: string, options: { encoding?: string; append?: boolean } = {}) {
      await Promise.resolve();
      this.writeSync(content, options);
    }
    writeSync(content: string, options: { encoding?: string; append?: boolean } = {}) {
      const path = pathOf(this.uri);
      if (!allowed(path)) throw new Error("Missing 'WRITE' permission for accessing the file.");
      if (!mockDisk.folders.has(parentOf(path))) throw new Error('open failed: ENOENT (No such file or directory)');
      const bytes = options.encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content);
      const before = options.append ? (mockDisk.files.get(path) ?? Buffer.alloc(0)) : Buffer.alloc(0);
      mockDisk.files.set(path, Buffer.concat([before, bytes]));
    }
  }
  const Paths = {
    get cache() {
      return new Directory(`file://${mockDisk.cache}/`);
    },
  };
  return { Directory, File, Paths };
});

// expo-sharing's SharingModule.kt: a file: URI the app may read, served through its FileProvider
// (which serves the cache folder); a second share while the chooser is open throws
// SharingInProgressException; the promise resolves with null when the chooser's activity result
// comes, whatever the member did there.
const mockSharing = {
  shared: [] as { path: string; content: Buffer | undefined; mimeType?: string; dialogTitle?: string }[],
  pending: undefined as (() => void) | undefined,
  noActivity: false,
};

jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (url: string, options: { mimeType?: string; dialogTitle?: string }) => {
    if (mockSharing.pending) throw new Error('Another share request is being processed now.');
    const uri = new URL(url);
    if (uri.protocol !== 'file:') throw new Error('Only local file URLs are supported');
    const path = decodeURIComponent(uri.pathname);
    if (!path.startsWith(`${mockDisk.cache}/`)) throw new Error('Not allowed to read file under given URL.');
    mockSharing.shared.push({ path, content: mockDisk.files.get(path), ...options });
    // As the module sets its pending promise before starting the chooser, which needs an activity.
    const result = new Promise<null>((resolve) => {
      mockSharing.pending = () => {
        mockSharing.pending = undefined;
        resolve(null);
      };
    });
    if (mockSharing.noActivity) throw new Error('Failed to share the file: Current activity is not available');
    return result;
  }),
}));

// React Native's ToastModule.kt: its constants are Toast.LENGTH_SHORT and LENGTH_LONG (0 and 1);
// show posts Toast.makeText(...).show() to the UI thread and answers nothing.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

let toasts: jest.SpyInstance;
// Each test is a new process: no member told anything yet.
let createDownloadSaver: typeof Downloads.createDownloadSaver;

beforeEach(() => {
  toasts = jest.spyOn(ToastAndroid, 'show');
  jest.isolateModules(() => {
    createDownloadSaver = jest.requireActual<typeof Downloads>('../../src/platform/downloads').createDownloadSaver;
  });
  mockDisk.folders = new Set([mockDisk.cache]);
  mockDisk.files = new Map();
  mockSharing.shared = [];
  mockSharing.pending = undefined;
  mockSharing.noActivity = false;
});

const base64 = (text: string | Buffer) => Buffer.from(text).toString('base64');

/** The parts the page posts for one file, `partSize` bytes each. */
function partsOf(id: number, name: string, type: string, content: Buffer, partSize = 4): DownloadReport[] {
  const parts = Math.max(1, Math.ceil(content.length / partSize));
  return Array.from({ length: parts }, (_, part) => ({
    kind: 'part' as const,
    id,
    name,
    type,
    size: content.length,
    part,
    parts,
    data: base64(content.subarray(part * partSize, (part + 1) * partSize)),
  }));
}

/** Lets the saver's share call run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a file a page hands over', () => {
  test('is written whole into the cache under its safe name and handed to the share sheet with its type', async () => {
    const saver = createDownloadSaver();
    const content = Buffer.from('name,posts\nana,3\n');
    partsOf(1, 'members.csv', 'text/csv', content).forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared).toEqual([
      {
        path: `${mockDisk.cache}/downloads/members.csv`,
        content,
        mimeType: 'text/csv',
        dialogTitle: 'members.csv',
      },
    ]);
  });

  test.each([
    ['a path', '../../files/secret.db', 'application/octet-stream', '_.._files_secret.db'],
    ['URI characters', 'Q1 #2 50%?.pdf', 'application/pdf', 'Q1 #2 50%?.pdf'],
    ['no name and no type', '', '', 'download'],
    ['a hidden name', '.profile', 'text/plain', 'profile.txt'],
  ])('named with %s: lands in the cache folder as %s', async (_, name, type, expected) => {
    const saver = createDownloadSaver();
    partsOf(1, name, type, Buffer.from('x')).forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared.map((share) => share.path)).toEqual([`${mockDisk.cache}/downloads/${expected}`]);
    expect(mockSharing.shared[0].content).toEqual(Buffer.from('x'));
  });

  test('a type the page did not give is left to the module, which guesses it from the name', async () => {
    const saver = createDownloadSaver();
    partsOf(1, 'notes.txt', '', Buffer.from('x')).forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared[0].mimeType).toBeUndefined();
  });

  test('the next download empties the folder first: only the newest file stays in the cache', async () => {
    const saver = createDownloadSaver();
    partsOf(1, 'a.txt', 'text/plain', Buffer.from('first')).forEach((part) => saver.receive(part));
    await settle();
    mockSharing.pending?.();
    partsOf(2, 'b.txt', 'text/plain', Buffer.from('second')).forEach((part) => saver.receive(part));
    await settle();
    expect([...mockDisk.files.keys()]).toEqual([`${mockDisk.cache}/downloads/b.txt`]);
    expect(mockSharing.shared.map((share) => share.content?.toString())).toEqual(['first', 'second']);
  });

  test('a part out of turn is dropped, and the download with it, until a new one starts', async () => {
    const saver = createDownloadSaver();
    const parts = partsOf(1, 'a.bin', '', Buffer.from('0123456789ab'));
    saver.receive(parts[0]);
    saver.receive(parts[2]);
    saver.receive(parts[1]);
    await settle();
    expect(mockSharing.shared).toEqual([]);
    partsOf(2, 'b.txt', 'text/plain', Buffer.from('fine')).forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared.map((share) => share.content?.toString())).toEqual(['fine']);
  });

  test('a download too large, or unreadable, writes nothing and says so in the log', async () => {
    const saver = createDownloadSaver();
    saver.receive({ kind: 'tooLarge', id: 1, name: 'video\n.mp4', size: maxDownloadBytes + 1 });
    saver.receive({ kind: 'unreadable', id: 2, name: 'gone.txt', reason: 'TypeError: Failed to fetch' });
    await settle();
    expect(mockSharing.shared).toEqual([]);
    expect(mockDisk.files.size).toBe(0);
    expect(device.logLines).toEqual([
      `Download not saved: video\\n.mp4 is ${maxDownloadBytes + 1} bytes, over the 50 MB the app takes`,
      'Download not saved: gone.txt could not be read: TypeError: Failed to fetch',
    ]);
  });

  test('on an Android System WebView too old to hand one over, each is logged and the member told once a process', async () => {
    const [first, second] = [createDownloadSaver(), createDownloadSaver()];
    first.receive({ kind: 'unsupported', id: 1, name: 'members.csv' });
    first.receive({ kind: 'unsupported', id: 2, name: '' });
    second.receive({ kind: 'unsupported', id: 1, name: 'ticket.pdf' });
    await settle();
    expect(mockSharing.shared).toEqual([]);
    const why = 'this Android System WebView (Chromium before 102) hands no blob: or data: download to the app';
    expect(device.logLines).toEqual([
      `Download not saved: members.csv: ${why}`,
      `Download not saved: (no name): ${why}`,
      `Download not saved: ticket.pdf: ${why}`,
    ]);
    expect(toasts.mock.calls).toEqual([
      ['To save files from this page, update Android System WebView in Google Play.', 1],
    ]);
  });

  test('a download too large or unreadable tells the member nothing', () => {
    const saver = createDownloadSaver();
    saver.receive({ kind: 'tooLarge', id: 1, name: 'video.mp4', size: maxDownloadBytes + 1 });
    saver.receive({ kind: 'unreadable', id: 2, name: 'gone.txt', reason: 'TypeError: Failed to fetch' });
    expect(toasts).not.toHaveBeenCalled();
  });

  test('a share the module refuses (one already open, no activity) is logged', async () => {
    const saver = createDownloadSaver();
    partsOf(1, 'a.txt', 'text/plain', Buffer.from('a')).forEach((part) => saver.receive(part));
    partsOf(2, 'b.txt', 'text/plain', Buffer.from('b')).forEach((part) => saver.receive(part));
    await settle();
    expect(device.logLines).toEqual(['Download not handed over: b.txt: Another share request is being processed now.']);
    mockSharing.pending?.();
    mockSharing.noActivity = true;
    partsOf(3, 'c.txt', 'text/plain', Buffer.from('c')).forEach((part) => saver.receive(part));
    await settle();
    expect(device.logLines[1]).toBe(
      'Download not handed over: c.txt: Failed to share the file: Current activity is not available',
    );
  });

  test('a file that cannot be written is logged and not shared', async () => {
    mockDisk.folders.delete(mockDisk.cache);
    const saver = createDownloadSaver();
    partsOf(1, 'a.txt', 'text/plain', Buffer.from('a')).forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared).toEqual([]);
    expect(device.logLines).toEqual([
      'Download not saved: a.txt: Unable to create file or directory: directory already exists or could not be created',
    ]);
  });
});

describe('the app’s own limits on a download, counted from what it decodes, whatever the page says', () => {
  /** Part `part` of `parts`, carrying `bytes` bytes. */
  const partOf = (part: number, parts: number, bytes: number): DownloadReport => ({
    kind: 'part',
    id: 1,
    name: 'big.bin',
    type: '',
    size: 0,
    part,
    parts,
    data: base64(Buffer.alloc(bytes, 7)),
  });
  const smallParts = (parts: number) => Array.from({ length: parts }, (_, part) => partOf(part, parts, 4));

  test.each<[string, boolean, DownloadReport[]]>([
    ['50 parts', true, smallParts(50)],
    ['a part of 1 MB', true, [partOf(0, 1, maxPartBytes)]],
    ['a first part that says 1e12 parts', false, [partOf(0, 1e12, 4)]],
    ['51 parts', false, smallParts(51)],
    ['a part of 1 MB and a byte', false, [partOf(0, 1, maxPartBytes + 1)]],
    ['a later part of 1 MB and a byte', false, [partOf(0, 2, maxPartBytes), partOf(1, 2, maxPartBytes + 1)]],
  ])('%s: handed over: %s', async (_, handedOver, parts) => {
    const saver = createDownloadSaver();
    parts.forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared).toHaveLength(handedOver ? 1 : 0);
    // Nothing of a download refused stays in the cache.
    expect(mockDisk.files.size).toBe(handedOver ? 1 : 0);
  });

  test('a part that gives another count of parts is out of turn', async () => {
    const saver = createDownloadSaver();
    [partOf(0, 3, 4), partOf(1, 2, 4)].forEach((part) => saver.receive(part));
    await settle();
    expect(mockSharing.shared).toEqual([]);
  });

  test('a download that goes past them is logged once and leaves nothing of itself in the cache', async () => {
    const saver = createDownloadSaver();
    saver.receive(partOf(0, 3, maxPartBytes));
    saver.receive(partOf(1, 3, maxPartBytes + 1));
    saver.receive(partOf(2, 3, 4));
    await settle();
    expect(mockSharing.shared).toEqual([]);
    expect(mockDisk.files.size).toBe(0);
    expect(device.logLines).toEqual([
      'Download not saved: big.bin comes in parts past the 50 of at most 1 MB the app takes',
    ]);
  });
});
