/*
 * Drives VideoPlayerFrame and VideoControlsController against fake players, so no network or real
 * video is involved. A fake records the calls it gets and lets a test change its reported value,
 * which is how player events reach the frame's listener. Frame tests start from reloadVideoPlayer
 * and check the resulting state and disposal; controls tests start from a hand-built playing
 * player and skip the frame. The clock is faked throughout, so hide delays, double taps and the
 * start timeout pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVideoPlayer, fakeVideoPlayers } from "@/testing/user_guide/fake_video_player";
import { CONTROLS_HIDE_DELAY_MS, DOUBLE_TAP_MS, VideoControlsController } from "./video_controls_controller";
import { VIDEO_FAILED, VIDEO_INIT_TIMEOUT_MS, VideoPlayerFrame } from "./video_player_frame";

const URL = "https://svc.example/media/intro.mp4";

beforeEach(() => {
  // Must come before a test builds its controller: the controls start their hide timer in the
  // constructor, and a timer set on the real clock would not move with the advances below.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("video player frame", () => {
  it("creates a plain-file player with the two headers, starts it once and reports its size", async () => {
    const players = fakeVideoPlayers();
    const frame = new VideoPlayerFrame(URL, players.create);
    await frame.reloadVideoPlayer();
    const [player] = players.made;
    expect(player?.url).toBe(URL);
    expect(player?.options).toEqual({
      headers: { Accept: "*/*", "Accept-Encoding": "identity" },
      format: "file",
      mixWithOthers: true,
    });
    // Full equality checks the order as well as the calls: looping is set and playback begun only
    // after initialisation has resolved, and a second play would fail here.
    expect(player?.calls).toEqual(["initialize", "looping false", "play"]);
    expect(frame.state).toMatchObject({
      initialised: true,
      errorText: null,
      videoWidth: 320,
      videoHeight: 180,
    });
    expect(frame.playerReady).toBe(true);
  });

  it.each([
    ["initialisation fails", "fails" as const, 0],
    ["initialisation takes longer than 30 s", "never" as const, VIDEO_INIT_TIMEOUT_MS],
  ])(
    "shows the failure and disposes the player when %s; retry starts from a new player",
    async (_case, how, wait) => {
      const players = fakeVideoPlayers((player) => {
        // The first player is configured while the list is still empty, so it alone gets the bad
        // initialisation; the one made by the retry keeps the default and succeeds.
        if (players.made.length === 0) player.initialization = how;
      });
      const frame = new VideoPlayerFrame(URL, players.create);
      // Not awaited yet: in the "never" case the promise settles only once the fake clock reaches
      // the 30 s limit, so awaiting it here would hang the test.
      const loading = frame.reloadVideoPlayer();
      await vi.advanceTimersByTimeAsync(wait);
      await loading;
      expect(frame.state.errorText).toBe(VIDEO_FAILED);
      expect(frame.player).toBeNull();
      expect(players.made[0]?.disposed).toBe(true);
      expect(players.made[0]?.listeners.size).toBe(0);

      await frame.reloadVideoPlayer();
      expect(players.made).toHaveLength(2);
      expect(frame.state).toMatchObject({ errorText: null, initialised: true });
    },
  );

  it("turns an error the player reports later into the failure, once", async () => {
    const players = fakeVideoPlayers();
    const frame = new VideoPlayerFrame(URL, players.create);
    await frame.reloadVideoPlayer();
    // Subscribing after the load keeps the load's own states out of the list.
    const seen: (string | null)[] = [];
    frame.subscribe((state) => seen.push(state.errorText));
    players.made[0]?.change({ errorDescription: "network" });
    // With errorText already set and the size unchanged, the listener returns without emitting, so
    // the list keeps its single entry.
    players.made[0]?.change({ positionMs: 500 });
    expect(seen).toEqual([VIDEO_FAILED]);
    expect(frame.playerReady).toBe(false);
  });

  it("disposes the old player before making the next, and the last one when the page goes", async () => {
    const players = fakeVideoPlayers();
    const frame = new VideoPlayerFrame(URL, players.create);
    await frame.reloadVideoPlayer();
    await frame.reloadVideoPlayer();
    expect(players.made.map((p) => p.disposed)).toEqual([true, false]);
    frame.close();
    expect(players.made[1]?.disposed).toBe(true);
  });

  it("disposes a player whose initialisation ends after the page went, and changes nothing", async () => {
    let finish: () => void = () => {};
    // Replaces initialize with a promise the test resolves by hand, to place the page's closing in
    // the middle of initialisation.
    const players = fakeVideoPlayers((player) => {
      player.initialize = () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        });
    });
    const frame = new VideoPlayerFrame(URL, players.create);
    // With no old player to dispose, the reload runs synchronously as far as initialize, so finish
    // is already the real resolver when it is called below. Once resumed, the set-up sees the
    // closed frame and returns before looping or play.
    const loading = frame.reloadVideoPlayer();
    frame.close();
    finish();
    await loading;
    expect(players.made[0]?.disposed).toBe(true);
    expect(players.made[0]?.calls).not.toContain("play");
    expect(frame.state.initialised).toBe(false);
  });

  it("goes full screen only with an initialised player", async () => {
    const frame = new VideoPlayerFrame(URL, fakeVideoPlayers().create);
    expect(frame.openFullScreen()).toBe(false);
    await frame.reloadVideoPlayer();
    expect(frame.openFullScreen()).toBe(true);
    expect(frame.state.fullScreenOpen).toBe(true);
    frame.fullScreenClosed();
    expect(frame.state.fullScreenOpen).toBe(false);
  });
});

/**
 * A player that is already running in a 12 s video. The duration is the upper bound the seek tests
 * clamp to, and positionMs is where a skip starts from.
 */
function playingPlayer(positionMs = 0): FakeVideoPlayer {
  const player = new FakeVideoPlayer(URL, { headers: {}, format: "file", mixWithOthers: true });
  player.value = { ...player.value, isInitialized: true, isPlaying: true, positionMs, durationMs: 12_000 };
  return player;
}

describe("video controls", () => {
  it("hide 3 s after the last action while playing, and a tap brings them back", async () => {
    const controls = new VideoControlsController(playingPlayer());
    // One millisecond short of the delay, then the last one: at 2999 ms the controls still show,
    // at 3000 ms they hide.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS - 1);
    expect(controls.state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.state.controlsVisible).toBe(false);

    controls.surfaceTapped("right");
    // A single tap acts only after the 300 ms double-tap window has run out. The new 3 s delay
    // counts from that moment, not from the touch.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(controls.state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS);
    expect(controls.state.controlsVisible).toBe(false);
  });

  it("stay while paused and while the slider is held", async () => {
    const player = playingPlayer(4_000);
    const controls = new VideoControlsController(player);
    // Pausing shows the controls again and cancels the running hide timer; none is started for a
    // paused player, so even 6 s change nothing.
    await controls.toggleVideoPlayback();
    expect(player.calls).toEqual(["pause"]);
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS * 2);
    expect(controls.state.controlsVisible).toBe(true);

    // Playing again starts a hide timer, which the drag must cancel for the controls to outlast
    // the next 6 s.
    await controls.toggleVideoPlayback();
    controls.startSeekDrag();
    controls.moveSeekDrag(8_000.6);
    expect(controls.state).toEqual({ controlsVisible: true, dragging: true, dragPositionMs: 8_001 });
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS * 2);
    expect(controls.state.controlsVisible).toBe(true);

    await controls.finishVideoSeek(20_000);
    // The release at 20000 ms is clamped to the 12000 ms duration, and play follows because the
    // player was running when the drag began.
    expect(player.calls.slice(-3)).toEqual(["pause", "seek 12000", "play"]);
    expect(controls.state).toEqual({ controlsVisible: true, dragging: false, dragPositionMs: null });
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS);
    expect(controls.state.controlsVisible).toBe(false);
  });

  it("does not start playing after a drag that began paused", async () => {
    const player = playingPlayer();
    player.value = { ...player.value, isPlaying: false };
    const controls = new VideoControlsController(player);
    controls.startSeekDrag();
    await controls.finishVideoSeek(3_000);
    // The drag asks for a pause even when the player is already paused, so that call is expected;
    // what must be absent is a play after the seek.
    expect(player.calls).toEqual(["pause", "seek 3000"]);
  });

  // Each skip is 10 s, clamped to the video: 7000 + 10000 = 17000 becomes 12000, 4000 - 10000 =
  // -6000 becomes 0, and 1000 + 10000 = 11000 stays as it is.
  it.each([
    ["forward 5 s before the end", "right" as const, 7_000, "seek 12000"],
    ["back at 4 s", "left" as const, 4_000, "seek 0"],
    ["forward in the middle", "right" as const, 1_000, "seek 11000"],
  ])("skip %s on a double tap, without the single tap's toggle", async (_case, side, at, seek) => {
    const player = playingPlayer(at);
    const controls = new VideoControlsController(player);
    controls.surfaceTapped(side);
    controls.surfaceTapped(side);
    // Runs past the double-tap window, so a first tap left pending would hide the controls and
    // fail the last check.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(player.calls).toEqual([seek]);
    expect(controls.state.controlsVisible).toBe(true);
  });

  it("sets the speed and leaves no timer behind once closed", async () => {
    const player = playingPlayer();
    const controls = new VideoControlsController(player);
    await controls.setVideoSpeed(0.75);
    expect(player.value.playbackSpeed).toBe(0.75);
    // Two timers are now pending, the hide delay restarted by the speed change and the tap's
    // double-tap window; close has to clear both.
    controls.surfaceTapped("left");
    controls.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
