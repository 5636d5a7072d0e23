// The local stand-ins write what they were asked to do here, in order, so tests (and a
// curious developer in the browser console) can see the start-up's steps and later calls.
export interface JournalEntry {
  port: string;
  op: string;
  detail?: unknown;
  at: number;
}

type Listener = (entry: JournalEntry) => void;

export class Journal {
  private readonly list: JournalEntry[] = [];
  private readonly listeners = new Set<Listener>();

  record(port: string, op: string, detail?: unknown): void {
    const entry: JournalEntry = { port, op, detail, at: Date.now() };
    this.list.push(entry);
    if (this.list.length > 2000) this.list.shift();
    for (const listener of this.listeners) listener(entry);
  }

  entries(port?: string): JournalEntry[] {
    return port ? this.list.filter((e) => e.port === port) : [...this.list];
  }

  ops(port?: string): string[] {
    return this.entries(port).map((e) => `${e.port}.${e.op}`);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.list.length = 0;
  }
}

export const journal = new Journal();
