import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Puts the app's own stylesheet (a path from the project folder) into the test document, so
 * computed styles read its rules; the test runner leaves imported CSS out. Returns the remover.
 */
export function addStylesheet(path: string): () => void {
  const style = document.createElement('style');
  style.textContent = readFileSync(resolve(process.cwd(), path), 'utf8');
  document.head.append(style);
  return () => style.remove();
}
