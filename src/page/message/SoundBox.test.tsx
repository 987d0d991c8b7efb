import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../../platform/files/fake.ts';
import { FakePlayer } from '../../platform/player/fake.ts';
import { setPlayerPort } from '../../platform/player/playerPort.ts';
import { FakeRecorder } from '../../platform/recorder/fake.ts';
import { setRecorderPort } from '../../platform/recorder/recorderPort.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { SoundBox } from './SoundBox.tsx';
import { SoundBoxController, type SoundNote } from './SoundBoxController.ts';

vi.mock('../../widget/LottieView.tsx', () => ({
  LottieView: ({ playing }: { playing: boolean }) => (
    <div data-testid="wave" data-playing={String(playing)} />
  ),
}));

let player: FakePlayer;
let notes: SoundBoxController;

const note = (id: string, seconds: number): SoundNote => ({
  id,
  uuid: `u-${id}`,
  url: `https://media.example/${id}.aac`,
  localPath: '',
  seconds,
  own: false,
});

beforeEach(async () => {
  player = new FakePlayer();
  setPlayerPort(() => player);
  setRecorderPort(() => new FakeRecorder());
  AudioUtils.resetForTests();
  await AudioUtils.init();
  notes = new SoundBoxController({
    files: new FakeFileStore(),
    fetchAudio: () => Promise.resolve(new Blob(['aac'])),
  });
});

const waves = () => screen.getAllByTestId('wave').map((w) => w.dataset['playing']);

describe('SoundBox', () => {
  it('shows the length and runs the wave only while its note plays', async () => {
    render(
      <>
        <SoundBox note={note('a', 12)} notes={notes} />
        <SoundBox note={note('b', 3)} notes={notes} />
      </>,
    );
    expect(screen.getAllByTestId('sound-box').map((b) => b.textContent)).toEqual(['12s', '3s']);
    expect(waves()).toEqual(['false', 'false']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '语音 12s' }));
      await vi.waitFor(() => {
        expect(notes.playingId).toBe('a');
      });
    });
    expect(waves()).toEqual(['true', 'false']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '语音 3s' }));
      await vi.waitFor(() => {
        expect(notes.playingId).toBe('b');
      });
    });
    expect(waves()).toEqual(['false', 'true']);
    act(() => {
      player.complete();
    });
    expect(waves()).toEqual(['false', 'false']);
  });
});
