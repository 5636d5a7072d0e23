/*
 * Runs one contract over the scripted picker and the plugin-backed one, the latter both as in a
 * browser and as on a device, then checks what is particular to each. In the contract, a test
 * builds a harness, sets the next answer and only then calls `pickImage`, which must give a
 * showable path, null or a rejection. The plugin is replaced by a fake that keeps the options it
 * was asked with, so the request can be checked as well as the result. The last tests drive the
 * file input that the local picker puts in the page.
 */
import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { LocalImagePicker, RealImagePicker, type ImagePicker } from '../../../src/platform/image_picker/image_picker';
import { setLogSink } from '../../../src/platform/log/log';

type Answer = 'pick' | 'cancel' | 'fail';

/** A picker that answers the next call as told; `path` is what a pick hands back. */
interface Harness {
  picker: ImagePicker;
  next(answer: Answer, path: string): void;
}

/**
 * Stands in for the plugin's `getPhoto`. With `native` true a photo has a file path as well as a
 * web address; with false it has the web address alone.
 */
function fakeCamera(native: boolean) {
  const asked: ImageOptions[] = [];
  let answer: Answer = 'cancel';
  let path = '';
  const plugin: Pick<CameraPlugin, 'getPhoto'> = {
    getPhoto: async (options) => {
      // Noted before the answer is chosen, so a cancelled or failed call is kept too.
      asked.push(options);
      // Cancel and failure both arrive as a plain Error and differ only in their message, yet the
      // contract wants null for one and a rejection for the other.
      if (answer === 'cancel') throw new Error('User cancelled photos app');
      if (answer === 'fail') throw new Error('Camera unavailable');
      const photo: Photo = native
        ? { path: `/data/${path}`, webPath: `capacitor://localhost/_capacitor_file_/data/${path}`, format: 'jpeg', saved: false }
        : { webPath: path, format: 'jpeg', saved: false };
      return photo;
    },
  };
  return {
    plugin,
    asked,
    // Works on the closure's variables and not on `this`, so it can be handed over detached as
    // `next: camera.next`. The answer stays in force until it is set again.
    next(a: Answer, p: string) {
      answer = a;
      path = p;
    },
  };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

// `shown` maps the path given to `next` to the address that side should return, so one expectation
// fits all three rows.
describe.each<[string, () => Harness & { shown: (path: string) => string }]>([
  [
    'LocalImagePicker',
    () => {
      const picker = new LocalImagePicker();
      return {
        picker,
        shown: (p) => p,
        // A pick is scripted as an object with the path, a cancel as the bare word, and a failure
        // as an Error for the picker to reject with.
        next: (answer, path) => picker.script(answer === 'pick' ? { path } : answer === 'cancel' ? 'cancel' : new Error('Camera unavailable')),
      };
    },
  ],
  [
    'RealImagePicker in a browser',
    () => {
      const camera = fakeCamera(false);
      return { picker: new RealImagePicker(camera.plugin, false), shown: (p) => p, next: camera.next };
    },
  ],
  [
    'RealImagePicker on the device',
    () => {
      const camera = fakeCamera(true);
      return { picker: new RealImagePicker(camera.plugin, true, (p) => `http://localhost/_capacitor_file_${p}`), shown: (p) => `http://localhost/_capacitor_file_/data/${p}`, next: camera.next };
    },
  ],
])('ImagePicker contract: %s', (_name, make) => {
  it.each<['camera' | 'gallery']>([['camera'], ['gallery']])('hands back a path the page can show, from the %s', async (source) => {
    const h = make();
    h.next('pick', 'blob:cover-1');
    expect(await h.picker.pickImage(source, { quality: 50 })).toBe(h.shown('blob:cover-1'));
  });

  it('gives null when the user cancels', async () => {
    const h = make();
    h.next('cancel', '');
    expect(await h.picker.pickImage('gallery')).toBeNull();
  });

  it('rejects when the picker itself fails', async () => {
    const h = make();
    h.next('fail', '');
    await expect(h.picker.pickImage('camera')).rejects.toThrow('Camera unavailable');
  });
});

describe('RealImagePicker', () => {
  // The last two columns are the quality asked for and the quality the plugin gets: 50 passes
  // unchanged, none stays undefined, and 140 is cut to 100.
  it.each<['camera' | 'gallery', CameraSource, number | undefined, number | undefined]>([
    ['camera', CameraSource.Camera, 50, 50],
    ['gallery', CameraSource.Photos, undefined, undefined],
    ['gallery', CameraSource.Photos, 140, 100],
  ])('asks the plugin for one %s picture as a file address', async (source, pluginSource, quality, sent) => {
    const camera = fakeCamera(true);
    camera.next('pick', 'a.jpg');
    await new RealImagePicker(camera.plugin, true, (p) => p).pickImage(source, quality === undefined ? {} : { quality });
    expect(camera.asked).toHaveLength(1);
    expect(camera.asked[0]).toMatchObject({ source: pluginSource, resultType: CameraResultType.Uri });
    expect(camera.asked[0]!.quality).toBe(sent);
    // On the device the option has to be absent altogether; even a false value would fail here.
    expect(camera.asked[0]).not.toHaveProperty('webUseInput');
  });

  it('uses a file input in a browser, where the plugin camera needs extra components', async () => {
    const camera = fakeCamera(false);
    camera.next('pick', 'blob:x');
    await new RealImagePicker(camera.plugin, false).pickImage('camera');
    expect(camera.asked[0]).toMatchObject({ webUseInput: true });
  });
});

describe('LocalImagePicker', () => {
  it('keeps each request and cancels when nothing is scripted', async () => {
    const picker = new LocalImagePicker();
    picker.script({ path: 'blob:one' });
    expect(await picker.pickImage('camera', { quality: 50 })).toBe('blob:one');
    // A script serves one call: the first used it up, so this one counts as a cancel.
    expect(await picker.pickImage('gallery')).toBeNull();
    expect(picker.requests).toEqual([{ source: 'camera', quality: 50 }, { source: 'gallery' }]);
  });
});

describe('LocalImagePicker with nobody scripting it', () => {
  // Clears leftover inputs, so that `querySelector` in the next test finds that test's own input.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

  it('lets the browser choose one picture and hands back an address of its bytes', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:picked-${created.length}`;
    });
    const picker = new LocalImagePicker('browser');
    // Not awaited, because the promise settles only after the change event below. The input must
    // therefore be in the page by the time `pickImage` returns.
    const picked = picker.pickImage('gallery');
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.multiple).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'cover.png', { type: 'image/png' });
    // `files` cannot be assigned a plain array, so it is redefined on this one element, before the
    // event that makes the picker read it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe('blob:picked-1');
    expect(created).toEqual([file]);
  });

  it('counts a closed file chooser as a cancel', async () => {
    const picker = new LocalImagePicker('browser');
    const picked = picker.pickImage('camera');
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
