/*
 * Builds the platform for each side and checks that its ports belong to that side and share the
 * store passed in. It then shows that the local side exposes its journal on the window, and that
 * calls on the real side get as far as their adapters, judged by the warnings these log under
 * jsdom.
 */
import { createPlatform } from '../../../src/platform/kernel/create_platform';
import { DeferredMedia } from '../../../src/platform/media/deferred_media_engine';
import { LocalMedia } from '../../../src/platform/media/local_media_engine';
import { MemoryStore } from '../../../src/platform/storage/memory_store';
import { journal } from '../../../src/platform/local/journal';
import type { Platform } from '../../../src/platform/kernel/platform';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();

describe.each(['local', 'real'] as const)('createPlatform: the %s side', (side) => {
  it('gives every port on that side, over the one store given', async () => {
    const store = new MemoryStore();
    const platform = createPlatform(side, store);
    expect(platform.side).toBe(side);
    expect(platform.storage).toBe(store);
    await platform.files.write('probe', { ok: true });
    // Reading the store directly shows where the write went: the name `probe` became the key
    // `file.probe`, with the value as JSON text.
    await expect(store.get('file.probe')).resolves.toBe('{"ok":true}');
    expect(platform.media).toBeInstanceOf(side === 'real' ? DeferredMedia : LocalMedia);
  });
});

describe('createPlatform', () => {
  it('the local side lets the journal be read from the window', () => {
    createPlatform('local', new MemoryStore());
    // The window's type does not know this property, hence the cast; `toBe` asks for the very same
    // journal object, not an equal copy.
    expect((window as unknown as { __velmoraJournal?: unknown }).__velmoraJournal).toBe(journal);
  });

  // A browser has none of these plugins' device sides, so each real adapter logs its refusal:
  // the line shows the call reached the adapter that was loaded for it.
  it.each<[string, (platform: Platform) => Promise<unknown>, string]>([
    ['clipboard.read', (p) => p.clipboard.read(), '⚠️ clipboard: reading not available'],
    ['settings.openAppSettings', (p) => p.settings.openAppSettings(), '⚠️ settings: opening the app settings not available'],
    ['keepAwake.keepAwake', (p) => p.keepAwake.keepAwake(), '⚠️ keep awake: the screen may still dim'],
  ])('the real side loads %s at its first call and reaches the real adapter', async (_name, call, line) => {
    await call(createPlatform('real', new MemoryStore()));
    // Only the start of a line is compared, and it may be anywhere in the log, so other lines do
    // no harm.
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });
});
