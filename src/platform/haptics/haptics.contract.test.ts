// Each kind of haptic feedback reaches the device as itself through every binding of the haptics
// port: the fake, the preview's over a stand-in of the panel's phone, and the device's over the
// library itself on jest-expo's mock of its native module. The device's module vibrates on its
// own context, screen or none, and rejects what the vibrator service refuses
// (HapticsModule.kt: `vibrate` catches nothing); the library passes that on.
import { createMemoryPlatform } from '../memory';
import type { Haptic, PreviewDevice } from '../web/device';
import { NativeHaptics } from './haptics.native';
import type { HapticsPort } from './haptics.types';
import { WebHaptics } from './haptics.web';

// jest-expo's mock of the native module, which the library calls.
const expoHaptics = jest
  .requireActual<{ requireOptionalNativeModule(name: string): unknown }>('expo-modules-core')
  .requireOptionalNativeModule('ExpoHaptics') as {
  impactAsync: jest.Mock<Promise<void>, [string]>;
  selectionAsync: jest.Mock<Promise<void>, []>;
};

interface Subject {
  port: HapticsPort;
  /** The calls that reached the vibrator, in order. */
  reached(): string[];
  /** The vibrator service refuses the calls from now on. */
  refuse(error: Error): void;
}

const memoryNames: Record<string, Haptic> = {
  'haptics.impactMedium': 'medium',
  'haptics.impactHeavy': 'heavy',
  'haptics.selectionClick': 'selection',
};

const subjects: Record<string, () => Subject> = {
  memory() {
    const fake = createMemoryPlatform();
    return {
      port: fake.haptics,
      reached: () => fake.log.names().flatMap((name) => memoryNames[name] ?? []),
      refuse: (error) => void (fake.haptics.failure = error),
    };
  },
  web() {
    const reached: Haptic[] = [];
    const device: Pick<PreviewDevice, 'haptic'> = { haptic: (kind) => void reached.push(kind) };
    return {
      port: new WebHaptics(device),
      reached: () => reached,
      // The panel's phone feels every call.
      refuse: () => {},
    };
  },
  native() {
    const reached: string[] = [];
    let refusal: Error | null = null;
    const vibrate = async (kind: string) => {
      reached.push(kind);
      if (refusal) throw refusal;
    };
    expoHaptics.impactAsync.mockImplementation(vibrate);
    expoHaptics.selectionAsync.mockImplementation(() => vibrate('selection'));
    return {
      port: new NativeHaptics(),
      reached: () => reached,
      refuse: (error) => void (refusal = error),
    };
  },
};

type Kind = 'impactMedium' | 'impactHeavy' | 'selectionClick';
type Row = readonly [string, readonly Kind[], string[]];

const rows: readonly Row[] = [
  [
    'each kind reaches the device as itself, in order',
    ['impactMedium', 'impactHeavy', 'selectionClick', 'impactMedium'],
    ['done', 'done', 'done', 'done', 'reached medium heavy selection medium'],
  ],
];

/** What only the phone and the fake play: the panel's phone feels every call. */
const refusals: readonly Row[] = [
  [
    'a vibrator that refuses fails the call rather than passing it for felt',
    ['impactHeavy', 'selectionClick'],
    ['failed: vibrator refused', 'failed: vibrator refused', 'reached heavy selection'],
  ],
];

async function play(subject: Subject, kinds: readonly Kind[], refuse: boolean): Promise<string[]> {
  if (refuse) subject.refuse(new Error('vibrator refused'));
  const seen: string[] = [];
  for (const kind of kinds) {
    await subject.port[kind]().then(
      () => seen.push('done'),
      (error: Error) => seen.push(`failed: ${error.message}`),
    );
  }
  return [...seen, `reached ${subject.reached().join(' ')}`];
}

describe.each(Object.entries(subjects))('haptics, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, kinds, expected) => {
    expect(await play(subject(), kinds, false)).toEqual(expected);
  });
});

describe.each(['memory', 'native'])('refused haptics, %s binding', (name) => {
  test.each(refusals)('%s', async (_row, kinds, expected) => {
    expect(await play(subjects[name]!(), kinds, true)).toEqual(expected);
  });
});
