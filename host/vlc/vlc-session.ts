// One playback session: libVLC reads the provider URL through the host's source listener
// (vlc-source.ts) and writes MPEG-TS to its loopback output, which the page reads as
// /host/vlc/<id>/stream.ts.
//
// Choosing the output: the first player always remuxes. As soon as libVLC knows the tracks (a TS
// source names them in its first PMT), the session keeps that player when video is H.264 and audio
// AAC; otherwise it replaces it at once with one that transcodes what the browser cannot play.
// Seeks, track changes and play after stop open a new player at the wanted point: the page gets a
// clean stream (timestamps from that point) and reopens stream.ts when `streamGeneration` grows.
// libVLC opens a local file at a start time, but over HTTP it finds no length for a transport stream
// and ignores the start time: the session then learns the file's length from its clock (ts-clock.ts)
// and starts the player at the matching byte position instead.
import type { MediaTrack } from './libvlc';
import type { PlayerReadings, VlcEngine } from './vlc-engine';
import { maskText, maskUrl } from './vlc-mask';
import type { VlcCommand } from './vlc-command';
import { applyControl, reapplyControls } from './vlc-controls';
import { VlcPlayer, VlcPlayerError } from './vlc-player';
import type { SourceLink } from './vlc-source';
import { choiceOptions, expectedStreams, isRemux, planFor, REMUX, type StreamPlan, type TrackChoice } from './vlc-sout';
import { readState, type SessionReadings, type VlcStateView } from './vlc-state';
import type { StreamTap } from './vlc-tap';
import { waitForTracks } from './vlc-tracks';
import { probeTsLength } from './vlc-ts-probe';

export interface SessionRequest {
  url: string;
  /** Checked options: hardware mode, request headers, the page's allowed options. */
  options: string[];
  startMs: number;
}

export interface SessionEnv {
  /** libVLC, in its own process. */
  engine: VlcEngine;
  /** The session's way to its source: libVLC opens only this loopback URL, never the source itself. */
  source: SourceLink;
  log(line: string): void;
  verbose: boolean;
}

export class SessionRefusal extends Error {
  constructor(
    readonly code: 'vlc_stopped' | 'not_seekable',
    message: string,
  ) {
    super(message);
  }
}

/** Resolves once with the tap the page should read (null: none, for now). */
interface Gate {
  promise: Promise<StreamTap | null>;
  open(tap: StreamTap | null): void;
}

function gate(): Gate {
  let open!: Gate['open'];
  const promise = new Promise<StreamTap | null>((resolve) => (open = resolve));
  return { promise, open };
}

export class VlcSession {
  readonly createdAt = performance.now();
  lastTouch = performance.now();
  private r: SessionReadings;
  private plan: StreamPlan | null = null;
  private tracks: MediaTrack[] = [];
  private choice: TrackChoice = {};
  private output = gate();
  private work: Promise<void> = Promise.resolve();
  /** The length was asked of the source (once per session); set: players start by byte position. */
  private lengthProbed = false;
  private seekByPosition = false;

  constructor(
    readonly id: string,
    private readonly request: SessionRequest,
    private readonly env: SessionEnv,
  ) {
    this.r = { phase: 'opening', player: null, pendingStartMs: request.startMs, volume: 100, rate: 1, aspect: null, mode: null, generation: 0, openedAt: this.createdAt, error: null, seenMs: null, lengthMs: 0 };
  }

  touch(): void {
    this.lastTouch = performance.now();
  }

  get readers(): number {
    return this.r.player?.tap.readerCount ?? 0;
  }

  get released(): boolean {
    return this.r.phase === 'released';
  }

  /** Opens the first player and chooses the output; failures show in the state and the stream. */
  start(): void {
    void this.queue(() => this.open(null)).catch(() => {});
  }

  state(): Promise<VlcStateView> {
    this.touch();
    return readState(this.r);
  }

  /** The tap of the output the page should read, once it is chosen; null when there is none. */
  async stream(): Promise<StreamTap | null> {
    this.touch();
    for (;;) {
      const waited = this.output;
      const tap = await waited.promise;
      if (tap || waited === this.output || this.released) return tap;
    }
  }

  command(cmd: VlcCommand): Promise<void> {
    this.touch();
    return this.queue(() => this.run(cmd));
  }

  release(): Promise<void> {
    this.r.phase = 'released';
    this.env.source.close();
    this.output.open(null);
    const player = this.r.player;
    this.r.player = null;
    return player ? player.release().catch(() => {}) : Promise.resolve();
  }

  private queue(job: () => Promise<void>): Promise<void> {
    const next = this.work.then(() => (this.released ? undefined : job()));
    this.work = next.catch(() => {});
    return next;
  }

  /** libVLC's process died or was ended: the session fails with that reason. */
  lost(reason: string): void {
    if (this.released || !this.r.player) return;
    void this.fail(new VlcPlayerError(reason)).then(() => {
      this.output = gate();
      this.output.open(null);
    });
  }

  private get readyPlayer(): VlcPlayer | undefined {
    return this.r.phase === 'ready' ? (this.r.player ?? undefined) : undefined;
  }

  private async run(cmd: VlcCommand): Promise<void> {
    const player = this.readyPlayer;
    if (await applyControl(player, this.r, cmd)) return;
    switch (cmd.op) {
      case 'play':
        if (player && !['stopped', 'ended', 'error'].includes((await player.readings()).state)) return player.control({ op: 'pause', value: false });
        return this.restart(0);
      case 'stop':
        return this.stop();
      case 'seek':
        if (player && !(await player.readings()).seekable) throw new SessionRefusal('not_seekable', 'the stream cannot seek');
        return this.restart(cmd.value);
      case 'audioTrack':
      case 'subtitleTrack':
        return this.chooseTrack(cmd.op, cmd.value);
    }
  }

  private async stop(): Promise<void> {
    await this.dropPlayer();
    this.r.phase = 'stopped';
    this.r.generation++;
    this.output = gate();
    this.output.open(null);
  }

  private async chooseTrack(op: 'audioTrack' | 'subtitleTrack', id: number): Promise<void> {
    const current = op === 'audioTrack' ? this.choice.audioTrack : this.choice.subtitleTrack;
    if (current === id) return;
    this.choice = { ...this.choice, [op]: id };
    const player = this.readyPlayer;
    const readings = player ? await player.readings() : null;
    const at = readings?.seekable ? Math.max(0, readings.timeMs) : 0;
    this.plan = readings && this.tracks.length ? this.detectedPlan(readings) : null;
    return this.restart(at);
  }

  private restart(startMs: number): Promise<void> {
    this.r.pendingStartMs = startMs;
    this.r.generation++;
    return this.open(this.plan);
  }

  /** Opens a player with the given plan, or detects the plan first (null). */
  private async open(plan: StreamPlan | null): Promise<void> {
    const output = this.newOutput();
    try {
      let player = await this.openPlayer(plan ?? REMUX);
      if (!plan) {
        this.tracks = await waitForTracks(player);
        const readings = await player.readings();
        plan = this.detectedPlan(readings);
        // Only a start point waits for the length; otherwise it is learnt meanwhile, for a later seek.
        const learning = this.learnLength(readings);
        if (this.r.pendingStartMs > 0) await learning;
        // A player that has read the source cannot be moved cleanly any more: one that starts by byte position is opened anew.
        if (!isRemux(plan) || this.startsByPosition) player = await this.openPlayer(plan);
      }
      this.plan = plan;
      player.tap.expect(expectedStreams(this.tracks, this.choice, this.request.options));
      this.r.mode = isRemux(plan) ? 'remux' : 'transcode';
      this.r.phase = 'ready';
      await reapplyControls(player, this.r);
      this.note(`${maskUrl(this.request.url)} playing (${this.r.mode})`, false);
      output.open(player.tap);
    } catch (err) {
      await this.fail(err);
      output.open(null);
    }
  }

  private newOutput(): Gate {
    this.output.open(null);
    this.output = gate();
    this.r.phase = 'opening';
    this.r.error = null;
    this.env.source.problem = null;
    this.env.source.refusedContent = false;
    this.r.openedAt = performance.now();
    this.r.seenMs = null;
    return this.output;
  }

  /** A seekable source libVLC finds no length for: the length from the file's own clock, if it is a TS file. */
  private async learnLength(readings: PlayerReadings): Promise<void> {
    if (this.lengthProbed || readings.lengthMs > 0 || !readings.seekable) return;
    this.lengthProbed = true;
    const lengthMs = await this.env.source
      .playUrl(this.request.url)
      .then(probeTsLength)
      .catch(() => null);
    if (!lengthMs || this.released) return;
    this.r.lengthMs = lengthMs;
    this.seekByPosition = true;
    this.note(`length ${lengthMs} ms from the source's clock; starts go by byte position`, false);
  }

  private get startsByPosition(): boolean {
    return this.seekByPosition && this.r.pendingStartMs > 0 && this.r.lengthMs > 0;
  }

  /** Moves a new player to the start point by byte position where its start time does nothing. */
  private async startAt(player: VlcPlayer): Promise<void> {
    if (this.startsByPosition) await player.startAtPosition(this.r.pendingStartMs / this.r.lengthMs, this.r.pendingStartMs);
  }

  private async openPlayer(plan: StreamPlan): Promise<VlcPlayer> {
    await this.dropPlayer();
    const options = [...this.request.options, ...choiceOptions(this.choice)];
    if (this.r.pendingStartMs > 0) options.push(`:start-time=${(this.r.pendingStartMs / 1000).toFixed(3)}`);
    const url = await this.env.source.playUrl(this.request.url);
    const player = await VlcPlayer.open(this.env.engine, { url, options, plan }, () => this.touch());
    if (this.released) {
      await player.release();
      throw new VlcPlayerError('the session was released');
    }
    this.r.player = player;
    await this.startAt(player);
    return player;
  }

  private async dropPlayer(): Promise<void> {
    const player = this.r.player;
    this.r.player = null;
    await player?.release();
  }

  /** The plan for the tracks libVLC found and the audio track it picked (or the page chose). */
  private detectedPlan(readings: PlayerReadings): StreamPlan {
    const audioIds = readings.audioTracks.map((t) => t.id).filter((n) => n >= 0);
    const picked = readings.audioTrack;
    return planFor(this.tracks, { ...this.choice, audioTrack: this.choice.audioTrack ?? (picked >= 0 ? picked : undefined) }, audioIds);
  }

  private async fail(err: unknown): Promise<void> {
    await this.dropPlayer().catch(() => {});
    if (this.released) return;
    const said = err instanceof VlcPlayerError ? err.message : `libVLC failed: ${(err as Error)?.message ?? err}`;
    const { problem, refusedContent } = this.env.source;
    // A source refused for what it answered is not a connection failure: the page says it cannot play that format.
    const text = problem && refusedContent ? `the source is not in a format the player plays: ${problem}` : problem ? `${said} (${problem})` : said;
    const message = maskText(this.env.source.shown(text));
    this.r.phase = 'failed';
    this.r.error = message;
    this.note(`${maskUrl(this.request.url)} failed: ${message}`, true);
  }

  private note(text: string, always: boolean): void {
    if (always || this.env.verbose) this.env.log(`vlc ${this.id}: ${text}`);
  }
}
