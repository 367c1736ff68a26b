import { PageLeaving } from '../page-leaving';
import { PublicShape } from './public-shape';

/** Moments of leaving that the test brings about. */
export class FakePageLeaving implements PublicShape<PageLeaving> {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
