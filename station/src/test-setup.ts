// The test DOM has no document.dir, which Ionic's icons read to decide whether to mirror
// themselves; a real browser always answers it, so the tests give the same answer.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true, writable: true });
}
