/**
 * Runs `work` once the next frame has been drawn: a frame's callbacks run before its style, layout and
 * paint, and a task queued from there runs after them. Returns the cancelling of it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
