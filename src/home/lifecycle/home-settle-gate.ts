// What the home's background work asks of the start-up choreography: whether the home was entered
// through it, whether its settle window or idle job queue still runs, and a way to wait them out.
export interface HomeSettleGate {
  openedFromChoreography(): boolean;
  inSettleWindow(): boolean;
  awaitSettleWindow(): Promise<void>;
  idleQueueRunning(): boolean;
  /** Settles once neither the settle window nor the idle queue runs. */
  whenQuiet(): Promise<void>;
}

/** The gate of a home entered any other way: nothing to wait for. */
export const NO_SETTLE_GATE: HomeSettleGate = {
  openedFromChoreography: () => false,
  inSettleWindow: () => false,
  awaitSettleWindow: () => Promise.resolve(),
  idleQueueRunning: () => false,
  whenQuiet: () => Promise.resolve(),
};
