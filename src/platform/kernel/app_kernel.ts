import { registry } from './registry';
import { Navigator } from './navigation';
import { Overlays } from './overlays';

let exitHandler: () => void = () => {};

/** What the back button does on the last page (the start-up wires the platform's exit). */
export function setExitHandler(handler: () => void): void {
  exitHandler = handler;
}

export { registry };
export const nav = new Navigator(registry, () => exitHandler());
export const overlays = new Overlays(nav);
