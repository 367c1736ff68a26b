/**
 * Work that joins a batch waits at most this long for frames to share its commit: at a busy hour the next
 * frame comes well within it and one flush to disk serves both, their sends to a station going in one write;
 * at a quiet one the work commits alone, this much later.
 */
export const JOINING_WAIT_MS = 100;

/** Work done with a batch of frames (see FrameBatch.join), told afterwards whether it was stored. */
export interface JoiningWork {
  /** Runs in the batch's transaction, after its frames; what it sends waits for the commit like theirs. */
  run(): void;
  /** The batch committed: what `run` stored is durable, and its sends went. */
  committed(): void;
  /** Nothing `run` did is stored and none of its sends went, for `reason`. */
  failed(reason: string): void;
}

/** Where work that writes little joins the commit of the frames: a FrameBatch. */
export interface CommitSharing {
  join(work: JoiningWork): void;
  /** Runs what is queued now. */
  flush(): void;
}
