// Both sides of a conversation must name it alike without talking to each other, so its id
// depends only on the two id texts: the one with the smaller hash goes first.

/** Jenkins's one-at-a-time hash over the text's character codes, kept to 30 bits and never 0. */
export function oneAtATimeHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The chat id of the own user and a peer; equal hashes (and oneself) put the own id first. */
export function chatIdOf(ownId: string, peerId: string): string {
  return oneAtATimeHash(peerId) < oneAtATimeHash(ownId) ? `${peerId}-${ownId}` : `${ownId}-${peerId}`;
}
