import { TestBed } from '@angular/core/testing';
import { FakeNativeAudio } from '../platform/testing/fake-native-audio';
import { FakeWebAudio } from '../platform/testing/fake-web-audio';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { RecordingDebugLog } from '../platform/testing/recording-debug-log';
import { AudioService } from './audio.service';

const NOTICE = 'assets/sound/notice.mp3';
const ALARM = 'assets/sound/alarm.mp3';

async function setup(platform: string) {
  TestBed.configureTestingModule({ providers: provideFakePlatform({ platform }) });
  const audio = TestBed.inject(AudioService);
  await vi.waitFor(() => expect(audio.isNative).toBe(platform === 'android'));
  return {
    audio,
    nativeAudio: TestBed.inject(FakeNativeAudio),
    webAudio: TestBed.inject(FakeWebAudio),
    log: TestBed.inject(RecordingDebugLog),
  };
}

describe('AudioService', () => {
  describe('on a tablet', () => {
    it('registers a key once and hands only the first preload to the native player', async () => {
      const { audio, nativeAudio } = await setup('android');
      audio.preload('notice', NOTICE);
      audio.preload('notice', 'assets/sound/other.mp3');
      await vi.waitFor(() => expect(nativeAudio.preloads).toHaveLength(1));
      expect(nativeAudio.preloads).toEqual([{ key: 'notice', assetPath: NOTICE }]);
      expect(audio.sounds).toEqual([{ key: 'notice', asset: NOTICE }]);
    });

    it('plays through the native player and logs its answer', async () => {
      const { audio, nativeAudio, log } = await setup('android');
      nativeAudio.playAnswer = 'played';
      audio.preload('notice', NOTICE);
      expect(audio.play('notice')).toBe(true);
      await vi.waitFor(() => expect(log.lines).toEqual(['played']));
      expect(nativeAudio.plays).toEqual(['notice']);
    });

    it('returns true even when the native player then fails, and logs the play error with the entry', async () => {
      const { audio, nativeAudio, log } = await setup('android');
      nativeAudio.playError = new Error('no sound');
      audio.preload('notice', NOTICE);
      expect(audio.play('notice')).toBe(true);
      await vi.waitFor(() =>
        expect(log.lines).toEqual(['play error {"key":"notice","asset":"assets/sound/notice.mp3"} Error: no sound']),
      );
    });
  });

  describe('in a browser', () => {
    it('fetches a preloaded sound through a fresh element, not the player', async () => {
      const { audio, webAudio, nativeAudio } = await setup('web');
      audio.preload('notice', NOTICE);
      await vi.waitFor(() => expect(webAudio.created.map((element) => element.src)).toEqual(['', NOTICE]));
      expect(nativeAudio.preloads).toEqual([]);
    });

    it('restarts the one player on quick plays instead of overlapping sounds', async () => {
      const { audio, webAudio } = await setup('web');
      audio.preload('notice', NOTICE);
      audio.play('notice');
      audio.play('notice');
      const [player] = webAudio.created;
      expect(player).toBe(audio.audioPlayer);
      expect(player?.started).toEqual([NOTICE, NOTICE]);
    });

    it('sets the source once for the same sound and rewinds it, and sets a different sound anew', async () => {
      const { audio, webAudio } = await setup('web');
      audio.preload('notice', NOTICE);
      audio.preload('alarm', ALARM);
      audio.play('notice');
      const player = webAudio.created[0]!;
      player.currentTime = 1.5;
      audio.play('notice');
      expect(player.sourcesSet).toEqual([NOTICE]);
      expect(player.currentTime).toBe(0);
      audio.play('alarm');
      expect(player.sourcesSet).toEqual([NOTICE, ALARM]);
      expect(player.started).toEqual([NOTICE, NOTICE, ALARM]);
    });

    it('ignores a failure to start', async () => {
      const { audio, webAudio, log } = await setup('web');
      webAudio.playError = new Error('decode failed');
      audio.preload('notice', NOTICE);
      expect(audio.play('notice')).toBe(true);
      await Promise.resolve();
      expect(log.lines).toEqual([]);
      expect(audio.playRefused()).toBe(false);
    });
  });

  it('plays nothing for a key that was never preloaded', async () => {
    const { audio, webAudio, nativeAudio } = await setup('android');
    expect(audio.play('notice')).toBe(false);
    expect(nativeAudio.plays).toEqual([]);
    expect(webAudio.created[0]?.started).toEqual([]);
  });
});
