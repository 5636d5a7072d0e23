/*
 * Draws a fixed page from two constant texts, with no state or controller behind it.
 */
import { AUTH_VIEW_TEXTS as T } from '../screen_texts';

/** The page of the "/auth" route; nothing opens it by name. */
export function AuthView() {
  // The root fills its nearest positioned ancestor; the header takes 56px and `main` the rest, so
  // a 700px height leaves 644px.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: 'Roboto, sans-serif' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 4px rgba(0,0,0,0.1)' }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{T.title}</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ fontSize: 20, margin: 0 }}>{T.body}</p>
      </main>
    </div>
  );
}
