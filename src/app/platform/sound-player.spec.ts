/*
 * Checks the sound player against a mocked native-audio plugin and, in a browser, against spied
 * media elements. The phone tests compare the exact sequence of plugin calls, because Android
 * needs play followed by loop while iOS needs loop alone. The browser test goes through preload,
 * loop and stop on an audio element and expects no plugin call at all.
 */
import type { Capacitor as CapacitorT } from '@capacitor/core';
import { loadFresh } from './testing/load-fresh';
import type { PlatformSoundPlayer as PlayerT } from './sound-player';

const audio = vi.hoisted(() => ({
  preload: vi.fn(async (_o: { assetId: string; assetPath: string }) => undefined),
  play: vi.fn(async (_o: { assetId: string; time?: number }) => undefined),
  // Android's loop never answers; the adapter must not wait for it.
  loop: vi.fn((_o: { assetId: string }) => new Promise<void>(() => undefined)),
  stop: vi.fn(async (_o: { assetId: string }) => undefined),
}));
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: audio }));

let Capacitor: typeof CapacitorT;
let PlatformSoundPlayer: typeof PlayerT;
beforeAll(async () => {
  ({ PlatformSoundPlayer } = await loadFresh(() => import('./sound-player')));
  ({ Capacitor } = await import('@capacitor/core'));
});

/** The plugin calls in order, as [method, options]. */
function pluginCalls(): [string, unknown][] {
  // Each mock records only its own calls, but invocationCallOrder counts across all mocks, so
  // sorting by it restores the real sequence: play at 7 and loop at 8 come out as play, loop.
  return Object.entries(audio)
    .flatMap(([name, fn]) => fn.mock.calls.map((c, i) => ({ name, arg: c[0], order: fn.mock.invocationCallOrder[i] })))
    .sort((a, b) => a.order - b.order)
    .map((c) => [c.name, c.arg]);
}

describe('PlatformSoundPlayer on a phone (native-audio plugin)', () => {
  let player: PlayerT;
  const onPlatform = (platform: 'android' | 'ios') => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  };

  beforeEach(() => {
    Object.values(audio).forEach((fn) => fn.mockClear());
    // Created before a test fakes its platform, so these tests rely on the player asking for the
    // platform when a method is called.
    player = new PlatformSoundPlayer();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['android', 'ios'] as const)('%s: preloads a bundled web asset by its path under public/', async (p) => {
    onPlatform(p);
    await player.preload('uniqueId2', 'assets/sound/fault.mp3', { volume: 1, loop: true });
    // The web path gains the "public/" prefix, and the loop option must not appear among the
    // plugin's preload options.
    expect(pluginCalls()).toEqual([
      [
        'preload',
        {
          assetId: 'uniqueId2',
          assetPath: 'public/assets/sound/fault.mp3',
          audioChannelNum: 1,
          isUrl: false,
          volume: 1,
        },
      ],
    ]);
  });

  it('android: a loop starts playback first and then marks it looping, without waiting for the loop call', async () => {
    onPlatform('android');
    // The mocked loop promise stays pending, so this await would hang until the test timed out if
    // the player waited for it.
    await player.loop('uniqueId3');
    await player.stop('uniqueId3');
    expect(pluginCalls()).toEqual([
      ['play', { assetId: 'uniqueId3' }],
      ['loop', { assetId: 'uniqueId3' }],
      ['stop', { assetId: 'uniqueId3' }],
    ]);
  });

  it('ios: loop alone starts the endless playback', async () => {
    onPlatform('ios');
    // Gives this one call an answer, so the test also passes when the player awaits loop on iOS.
    audio.loop.mockResolvedValueOnce(undefined);
    await player.loop('uniqueId2');
    expect(pluginCalls()).toEqual([['loop', { assetId: 'uniqueId2' }]]);
  });

  it.each(['android', 'ios'] as const)('%s: a single play is one play call', async (p) => {
    onPlatform(p);
    await player.play('uniqueId5');
    expect(pluginCalls()).toEqual([['play', { assetId: 'uniqueId5' }]]);
  });

  it('android: a failing play is reported to the caller and no loop is marked', async () => {
    onPlatform('android');
    // Playback comes first on Android, so its failure must stop the sequence before loop and reach
    // the caller.
    audio.play.mockRejectedValueOnce(new Error('Asset not found'));
    await expect(player.loop('uniqueId2')).rejects.toThrow('Asset not found');
    expect(audio.loop).not.toHaveBeenCalled();
  });
});

describe('PlatformSoundPlayer in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays through an audio element and never touches the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    Object.values(audio).forEach((fn) => fn.mockClear());
    // Spied on the prototype because the player creates its audio element itself; the mocked
    // answers also keep real playback out of the test.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    const player = new PlatformSoundPlayer();
    await player.preload('uniqueId2', 'assets/sound/fault.mp3', { volume: 1, loop: true });
    await player.loop('uniqueId2');
    // contexts holds the `this` of each call, which is the only way here to get at the element the
    // player made.
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(element.loop).toBe(true);
    await player.stop('uniqueId2');
    // Media elements have no stop method, so stopping shows up as a single pause.
    expect(pause).toHaveBeenCalledOnce();
    expect(pluginCalls()).toEqual([]);
  });
});
