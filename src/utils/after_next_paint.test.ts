/*
 * Drives afterNextPaint with a hand-made requestAnimationFrame and fake timers, so each test
 * decides when a frame comes and how far the clock moves.
 */
import { afterNextPaint } from './after_next_paint';

describe('afterNextPaint', () => {
  const realFrame = global.requestAnimationFrame;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  it('goes on just after the next frame', async () => {
    let frame: FrameRequestCallback | undefined;
    // Stores the callback instead of running it; the 1 after the comma is the frame's handle.
    global.requestAnimationFrame = (cb) => ((frame = cb), 1);
    let kept = false;
    void afterNextPaint(100).then(() => (kept = true));
    // Well short of the 100 ms fallback, so only the frame can settle the promise in this test.
    await jest.advanceTimersByTimeAsync(10);
    expect(kept).toBe(false);
    frame!(0);
    // The frame's callback queues its finish with setTimeout, so the clock has to move before the
    // promise is kept.
    await jest.advanceTimersByTimeAsync(1);
    expect(kept).toBe(true);
  });

  it('waits for as many frames as asked', async () => {
    const frames: FrameRequestCallback[] = [];
    global.requestAnimationFrame = (cb) => (frames.push(cb), frames.length);
    let kept = false;
    void afterNextPaint(100, 2).then(() => (kept = true));
    // Running the first callback asks for the second frame, which puts a new entry in the array
    // for the later shift.
    frames.shift()!(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(kept).toBe(false);
    frames.shift()!(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(kept).toBe(true);
  });

  it('goes on after the fallback time when no frame comes, as in a background tab', async () => {
    global.requestAnimationFrame = () => 1;
    let kept = false;
    void afterNextPaint(100).then(() => (kept = true));
    await jest.advanceTimersByTimeAsync(99);
    expect(kept).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(kept).toBe(true);
  });
});
