// Code chunks fetched on demand, one per name (a language's table, say): one download at a time
// for each name, shared by everyone who asks; a time limit for each caller; and a chunk that
// arrives after its caller gave up is still kept, since keeping it changes no choice.
import { browserClock, timeLimited } from "./clock";

export class ChunkShelf<Module, Value> {
  private readonly held = new Map<string, Value>();
  private readonly inFlight = new Map<string, Promise<void>>();

  /** `take` turns a fetched module into what is kept; `held` hears of each chunk once it is kept. */
  constructor(
    private readonly loaders: Record<string, () => Promise<Module>>,
    private readonly pathOf: (name: string) => string,
    private readonly take: (name: string, module: Module) => Value,
    private readonly onHeld: (name: string) => void = () => {},
  ) {}

  get(name: string): Value | undefined {
    return this.held.get(name);
  }

  has(name: string): boolean {
    return this.held.has(name);
  }

  /** Resolves once the chunk is held (at once for a name with no chunk); rejects on failure or after `limitMs`. */
  load(name: string, limitMs: number): Promise<void> {
    if (this.held.has(name)) return Promise.resolve();
    const load = this.loaders[this.pathOf(name)];
    if (!load) return Promise.resolve();
    let download = this.inFlight.get(name);
    if (!download) {
      download = load()
        .then((module) => {
          this.held.set(name, this.take(name, module));
          this.onHeld(name);
        })
        .finally(() => this.inFlight.delete(name));
      this.inFlight.set(name, download);
    }
    return timeLimited(browserClock, limitMs, download);
  }

  /** Puts a loader in place of a chunk, for tests (what the old one brought is forgotten); returns the undo. */
  replace(name: string, loader: () => Promise<Module>): () => void {
    const path = this.pathOf(name);
    const before = this.loaders[path];
    const forget = () => {
      this.held.delete(name);
      this.inFlight.delete(name);
    };
    this.loaders[path] = loader;
    forget();
    return () => {
      if (before) this.loaders[path] = before;
      else delete this.loaders[path];
      forget();
    };
  }
}
