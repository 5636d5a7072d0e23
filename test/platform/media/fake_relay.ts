/*
 * Fakes for two layers of the media relay line: one takes the place of the whole link and passes
 * typed frames, the other sits under a real link as its socket and passes raw text. Both record
 * what goes out, and nothing comes in until a test plays it.
 */
import type { MediaRelayLink, RelayIn, RelayOut, RelaySocket } from '../../../src/platform/media/media_relay';

/** A relay line that keeps what the engine sends and lets a test play what the relay answers. */
export class FakeRelayLink implements MediaRelayLink {
  readonly sent: RelayOut[] = [];
  private readonly listeners = new Set<{ onFrame: (frame: RelayIn) => void; onDown: () => void }>();

  send(frame: RelayOut): void {
    this.sent.push(frame);
  }

  listen(onFrame: (frame: RelayIn) => void, onDown: () => void): () => void {
    // A new object per call keeps two registrations of the same callbacks apart in the set, so the
    // returned function removes just its own.
    const entry = { onFrame, onDown };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  close(): void {
    this.listeners.clear();
  }

  deliver(frame: RelayIn): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who hears this frame.
    for (const { onFrame } of [...this.listeners]) onFrame(frame);
  }

  down(): void {
    for (const { onDown } of [...this.listeners]) onDown();
  }

  types(): string[] {
    return this.sent.map((f) => f.type);
  }
}

/** A WebSocket stand-in for the line itself: opens when told, keeps the texts sent. */
export class FakeSocket implements RelaySocket {
  readyState = 0;
  readonly texts: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.texts.push(text);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  drop(code = 1006): void {
    // Same order as a browser socket that fails: closed state, then error, then close. Code 1006
    // means the connection ended without a close frame.
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code });
  }

  frames(): unknown[] {
    return this.texts.map((t) => JSON.parse(t) as unknown);
  }
}
