/*
 * Plays the recorder view through one whole session, from idle to recording, playback, submit and
 * discard, using a hand-made VoiceAudio in place of a real recorder. Time passes only when the
 * test calls `report`, so the seconds and the ring are exact. A second group checks the path
 * string behind the ring's arc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { arcPath } from './CircleProgressIndicator.tsx';
import { RecordVoiceBox } from './RecordVoiceBox.tsx';
import type { VoiceAudio } from './RecordVoiceBoxController.ts';

/**
 * `startRecord` keeps the progress callback it is given, and `report` calls it inside `act`, so
 * React has drawn the new seconds before the next assertion. Before the first recording `report`
 * does nothing.
 */
function fakeAudio() {
  let progress: ((s: number) => void) | undefined;
  const audio: VoiceAudio = {
    startRecord: (onProgress) => {
      progress = onProgress;
    },
    stopRecorder: () => Promise.resolve(),
    whenRecorderIdle: () => Promise.resolve(),
    recordPath: '/external/1.aac',
    startPlayer: () => Promise.resolve(),
    stopPlayer: () => Promise.resolve(),
  };
  return {
    audio,
    report: (s: number) => {
      act(() => progress?.(s));
    },
  };
}

describe('record voice box view', () => {
  it('shows seconds, ring and the hint of each state, and the side icons only once recorded', async () => {
    const { audio, report } = fakeAudio();
    const onSubmit = vi.fn();
    const { container } = render(
      <RecordVoiceBox
        height={200}
        secondsColor={0xff000000}
        hintColor={0xff999999}
        minSeconds={5}
        onSubmit={onSubmit}
        audio={audio}
      />,
    );
    const main = screen.getByTestId('record-voice-main');
    expect(screen.getByText('点击后靠近麦克风开始说话，至少5s')).toBeInTheDocument();
    expect(screen.getByText('0s')).toBeInTheDocument();
    expect(container.querySelector('path')).toBeNull();
    expect(screen.queryByLabelText('提交录音')).toBeNull();

    fireEvent.click(main);
    // 15 of 60 seconds fills a quarter of the ring, hence 0.25 below. It is also above the minimum
    // of 5, so the next tap stops the recording instead of dropping it.
    report(15);
    expect(screen.getByText('15s')).toBeInTheDocument();
    expect(container.querySelector('svg')?.getAttribute('data-progress')).toBe('0.25');
    expect(container.querySelector('path')).not.toBeNull();

    fireEvent.click(main);
    expect(screen.getByText('开始播放')).toBeInTheDocument();
    expect(screen.getByLabelText('删除录音')).toBeInTheDocument();

    fireEvent.click(main);
    expect(await screen.findByText('暂停播放')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('提交录音'));
    // The controller waits for `whenRecorderIdle` before it calls `onSubmit`, so the promise has
    // to settle first.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onSubmit).toHaveBeenCalledWith(15, '/external/1.aac', expect.any(Function));
    // submitting keeps the look of play
    expect(screen.getByText('暂停播放')).toBeInTheDocument();

    // The mock never calls the reset it was handed, so the discard icon is what brings the view
    // back to idle.
    fireEvent.click(screen.getByLabelText('删除录音'));
    expect(screen.getByText('0s')).toBeInTheDocument();
    expect(screen.queryByLabelText('删除录音')).toBeNull();
  });
});

describe('ring arc', () => {
  it.each([
    [0.25, 'M 34 4 A 30 30 0 0 1 64 34'],
    [0.5, 'M 34 4 A 30 30 0 0 1 34 64'],
    [0.75, 'M 34 4 A 30 30 0 1 1 4 34'],
  ])('%s runs clockwise from the top', (p, d) => {
    // Only numbers with a decimal point are rounded, which removes floating-point noise and leaves
    // the arc flags alone. With centre 34 and radius 30 the top is at y = 4, and a quarter turn
    // ends at 64, 34.
    const rounded = arcPath(p, 30, 34).replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n))));
    expect(rounded).toBe(d);
  });
});
