// A file the page built, saved and offered with the share sheet, through every binding of the
// files port: the fake, the preview's over the panel's own phone, and the device's over the
// libraries: expo-sharing on jest-expo's mock of its native module, which the test plays as
// SharingModule.kt does (one sheet at a time, started from the app's screen, settled by its
// activity result), and the legacy file module's calls played over jest-expo's in-memory files,
// decoding as Android does.
import { DeviceSettings } from '../../../preview/panel/src/deviceSettings';
import { Phone } from '../../../preview/panel/src/phone';
import { createMemoryPlatform } from '../memory';
import { NativeFiles } from './files.native';
import type { FileContent, FilesPort } from './files.types';
import { WebFiles } from './files.web';

jest.mock('expo-file-system/legacy', () =>
  jest
    .requireActual<typeof import('../../../jest/legacyFileSystemFake')>(
      '../../../jest/legacyFileSystemFake',
    )
    .legacyCalls(),
);

// jest-expo's mock of the sharing module, and its in-memory files, reached without importing the
// libraries, which only the device bindings may do.
const expoSharing = jest
  .requireActual<{ requireOptionalNativeModule(name: string): unknown }>('expo-modules-core')
  .requireOptionalNativeModule('ExpoSharing') as {
  shareAsync: jest.Mock<Promise<void>, [string, { mimeType?: string }]>;
};
const { File } = jest.requireActual<{
  File: new (uri: string) => { name: string; exists: boolean; base64Sync(): string };
}>('expo-file-system');

/** The port on a phone with a screen, and the share sheet over it. */
interface Subject {
  port: FilesPort;
  /** What the open sheet offers now, as the app that takes it would read it; null for no sheet. */
  offered(): FileContent | null;
  /** The user closes the sheet. */
  close(): void;
  /** The system ends the app's screen; the app runs on. */
  endScreen(): void;
}

const subjects: Record<string, () => Subject> = {
  memory() {
    const fake = createMemoryPlatform();
    fake.system.screenMade();
    return {
      port: fake.files,
      offered: () => fake.files.onSheet,
      close: () => fake.files.closeSheet(),
      endScreen: () => fake.system.screenDestroyed(),
    };
  },
  web() {
    const store = new Map<string, string>();
    const settings = new DeviceSettings(
      { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => store.set(key, value) },
      () => 'preview-token',
    );
    const phone = new Phone(settings);
    phone.controls.launch();
    return {
      port: new WebFiles(phone.device),
      offered: () => {
        const file = phone.view.shareSheet;
        return file && { name: file.name, mimeType: file.mimeType, base64: file.base64 };
      },
      close: () => phone.controls.closeShareSheet(),
      endScreen() {
        phone.controls.goHome();
        phone.controls.destroyScreen();
      },
    };
  },
  native() {
    let screen = true;
    let sheet: { url: string; mimeType: string; close(): void } | null = null;
    expoSharing.shareAsync.mockImplementation((url, { mimeType }) => {
      if (sheet) throw new Error('Another share request is being processed now.');
      if (!screen) {
        throw new Error('Failed to share the file: The current activity is no longer available');
      }
      return new Promise((close) => (sheet = { url, mimeType: mimeType ?? '*/*', close }));
    });
    return {
      port: new NativeFiles(),
      // The app the user picks reads the file when it takes it.
      offered: () =>
        sheet && {
          name: new File(sheet.url).name,
          mimeType: sheet.mimeType,
          base64: new File(sheet.url).base64Sync(),
        },
      close() {
        sheet?.close();
        sheet = null;
      },
      endScreen: () => void (screen = false),
    };
  },
};

const base64 = (text: string) => Buffer.from(text).toString('base64');
// Three megabytes of base64: more than the device writes at once.
const big = Buffer.alloc(3 * 1024 * 1024 * 0.75, 0x5a).toString('base64');
const everyByte = Buffer.from(Array.from({ length: 256 }, (_, byte) => byte)).toString('base64');

type Step =
  /** The page hands over a file; the share settles later, under the label. */
  | readonly ['share', string, FileContent]
  /** What the sheet offers now. */
  | readonly ['look']
  | readonly ['close']
  | readonly ['endScreen'];

const receipt: FileContent = {
  name: 'رسید ۱۰۰۱.txt',
  mimeType: 'Text/Plain; charset=UTF-8',
  base64: base64('جمع: ۱۲۰٬۰۰۰ تومان'),
};

const rows: readonly (readonly [string, readonly Step[], string[]])[] = [
  [
    'a file is offered under its name and plain type, bytes whole, and the share settles once the sheet closes',
    [['share', 'A', receipt], ['look'], ['close'], ['look']],
    ['sheet: رسید ۱۰۰۱.txt text/plain, 33 bytes of A', 'A done', 'no sheet'],
  ],
  [
    'a name that climbs out of the folder, or hides the file, is made a plain name',
    [
      [
        'share',
        'A',
        { name: '../../files/preferences/inbox', mimeType: 'application/pdf', base64: 'JVBERg==' },
      ],
      ['look'],
      ['close'],
      ['share', 'B', { name: '.hidden', mimeType: 'text/plain', base64: 'MQ==' }],
      ['look'],
      ['close'],
    ],
    [
      'sheet: _.._files_preferences_inbox application/pdf, 4 bytes of A',
      'A done',
      'sheet: hidden text/plain, 1 bytes of B',
      'B done',
    ],
  ],
  [
    'a name with nothing left takes a name from its type, and no type reads as bytes',
    [
      ['share', 'A', { name: '', mimeType: 'application/pdf', base64: 'JVBERg==' }],
      ['look'],
      ['close'],
      ['share', 'B', { name: 'data', mimeType: 'pdf', base64: 'MQ==' }],
      ['look'],
      ['close'],
    ],
    [
      'sheet: download.pdf application/pdf, 4 bytes of A',
      'A done',
      'sheet: data application/octet-stream, 1 bytes of B',
      'B done',
    ],
  ],
  [
    'an empty file is offered with no bytes, and every byte value arrives as it was',
    [
      ['share', 'A', { name: 'empty.txt', mimeType: 'text/plain', base64: '' }],
      ['look'],
      ['close'],
      [
        'share',
        'B',
        { name: 'bytes.bin', mimeType: 'application/octet-stream', base64: everyByte },
      ],
      ['look'],
      ['close'],
    ],
    [
      'sheet: empty.txt text/plain, 0 bytes of A',
      'A done',
      'sheet: bytes.bin application/octet-stream, 256 bytes of B',
      'B done',
    ],
  ],
  [
    'a share while the sheet is open is refused, and the open sheet keeps its own file',
    [
      ['share', 'A', { name: 'a.txt', mimeType: 'text/plain', base64: base64('first') }],
      ['share', 'B', { name: 'a.txt', mimeType: 'text/plain', base64: base64('second') }],
      ['look'],
      ['close'],
      ['share', 'C', { name: 'a.txt', mimeType: 'text/plain', base64: base64('third') }],
      ['look'],
      ['close'],
    ],
    [
      'B failed',
      'sheet: a.txt text/plain, 5 bytes of A',
      'A done',
      'sheet: a.txt text/plain, 5 bytes of C',
      'C done',
    ],
  ],
  [
    'a file of more than a megabyte arrives whole, and text that is not base64 only at its end fails',
    [
      ['share', 'A', { name: 'big.bin', mimeType: 'application/octet-stream', base64: big }],
      ['look'],
      ['close'],
      ['share', 'B', { name: 'big.bin', mimeType: 'text/plain', base64: `${big}QU!D` }],
      ['look'],
    ],
    [
      'sheet: big.bin application/octet-stream, 2359296 bytes of A',
      'A done',
      'B failed',
      'no sheet',
    ],
  ],
  [
    'text that is not base64 fails the share, and no sheet opens',
    [['share', 'A', { name: 'a.txt', mimeType: 'text/plain', base64: 'not base64!' }], ['look']],
    ['A failed', 'no sheet'],
  ],
  [
    'without a screen no sheet opens, and the share fails',
    [['endScreen'], ['share', 'A', receipt], ['look']],
    ['A failed', 'no sheet'],
  ],
];

describe.each(Object.entries(subjects))('sharing, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, steps, expected) => {
    const { port, ...phone } = subject();
    const seen: string[] = [];
    const sent = new Map<string, string>();
    for (const step of steps) {
      if (step[0] === 'share') {
        const [, label, file] = step;
        sent.set(label, file.base64);
        port.shareFile(file).then(
          () => seen.push(`${label} done`),
          () => seen.push(`${label} failed`),
        );
      } else if (step[0] === 'look') {
        const file = phone.offered();
        const of = [...sent].find(([, content]) => content === file?.base64)?.[0] ?? 'none sent';
        const size = Buffer.from(file?.base64 ?? '', 'base64').length;
        seen.push(
          file ? `sheet: ${file.name} ${file.mimeType}, ${size} bytes of ${of}` : 'no sheet',
        );
      } else if (step[0] === 'close') phone.close();
      else phone.endScreen();
      // The device binding writes the file in a few steps before the sheet opens.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(seen).toEqual(expected);
  });
});
