/*
 * Holds both file pickers to one contract: chosen paths come back in order, their bytes can be
 * read, a cancel gives null, and an unknown path is refused. Four set-ups run it, two for each
 * picker. Each is wrapped in a Side whose next() prepares or performs the user's choice and
 * returns the result of pickImages(), so the tests do not know whether a script, a plugin or a
 * file input answered.
 */
import { LocalFilePicker, RealFilePicker, fileNameOf, type FilePicker } from '../../../src/platform/file_picker/file_picker';
import { journal } from '../../../src/platform/local/journal';
import { setLogSink } from '../../../src/platform/log/log';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  journal.clear();
});
afterEach(() => {
  restoreLog();
  // answerInput takes the first file input in the document, so one left over from an earlier test
  // would be answered in place of the new one.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

const bytes = (text: string) => new Blob([text], { type: 'image/png' });

/** Chooses files in the browser input that a web picker opened, or cancels it. */
function answerInput(files: File[] | 'cancel'): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A browser's files property does not accept a plain array, so it is redefined on this one
  // element before the change event makes the picker read it.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

interface Side {
  picker: FilePicker;
  /** Makes the next pick choose these files (name, text) or cancel. */
  next(choice: Array<[string, string]> | 'cancel'): Promise<string[] | null>;
}

function localSide(): Side {
  const picker = new LocalFilePicker();
  return {
    picker,
    next: (choice) => {
      // A cancel is scripted as null, which differs from an empty list of files.
      picker.script(choice === 'cancel' ? null : choice.map(([name, text]) => ({ path: `/storage/emulated/0/DCIM/${name}`, data: bytes(text) })));
      return picker.pickImages();
    },
  };
}

function nativeSide(): Side {
  const served = new Map<string, string>();
  let answer: Array<[string, string]> | 'cancel' = 'cancel';
  const plugin = {
    pickImages: async () => {
      // The plugin reports a cancel by throwing. The picker has to turn this error into null,
      // while other errors reach the caller.
      if (answer === 'cancel') throw new Error('User cancelled photos app');
      return { photos: answer.map(([name]) => ({ path: `file:///storage/emulated/0/DCIM/${name}`, webPath: `http://localhost/_capacitor_file_/${name}`, format: 'png' })) };
    },
  };
  // Plays the web address under which the device serves a picked file. An address that was not
  // registered answers 404, so reading an unknown path can fail as it should.
  vi.stubGlobal('fetch', async (url: string) => {
    const text = served.get(url);
    return text === undefined ? new Response('', { status: 404 }) : new Response(text);
  });
  const picker = new RealFilePicker(plugin as never, true, (path) => path.replace('file:///storage/emulated/0/DCIM/', 'http://localhost/_capacitor_file_/'));
  return {
    picker,
    next: (choice) => {
      answer = choice;
      if (choice !== 'cancel') for (const [name, text] of choice) served.set(`http://localhost/_capacitor_file_/${name}`, text);
      return picker.pickImages();
    },
  };
}

function browserSide(picker: FilePicker): Side {
  return {
    picker,
    next: (choice) => {
      // Not awaited here: the promise settles after the input is answered, so waiting first would
      // hang. It also means that the picker must open its input before pickImages() returns.
      const picking = picker.pickImages();
      answerInput(choice === 'cancel' ? 'cancel' : choice.map(([name, text]) => new File([text], name, { type: 'image/png' })));
      return picking;
    },
  };
}

describe.each<[string, () => Side]>([
  ['LocalFilePicker, scripted', localSide],
  ['LocalFilePicker, with the browser choosing', () => browserSide(new LocalFilePicker())],
  ['RealFilePicker on the device', nativeSide],
  ['RealFilePicker in a browser', () => browserSide(new RealFilePicker({ pickImages: async () => ({ photos: [] }) }, false))],
])('FilePicker contract: %s', (_name, make) => {
  // Removes the fetch stub that the device set-up installs. For the other set-ups it has nothing
  // to undo.
  afterEach(() => vi.unstubAllGlobals());

  it('gives the chosen paths in the picker order, each ending in its file name', async () => {
    const side = make();
    const paths = await side.next([
      ['b.png', 'B'],
      ['a.jpg', 'A'],
    ]);
    // The names are deliberately out of alphabetical order, so a picker that sorts them would
    // fail.
    expect(paths?.map(fileNameOf)).toEqual(['b.png', 'a.jpg']);
  });

  it('reads back the bytes of each picked file', async () => {
    const side = make();
    const paths = (await side.next([['a.jpg', 'AAA']]))!;
    expect(await (await side.picker.readFile(paths[0])).text()).toBe('AAA');
  });

  it('gives null when the user cancels', async () => {
    expect(await make().next('cancel')).toBeNull();
  });

  it('refuses to read a file it never handed out', async () => {
    const side = make();
    // A file is picked first, so the refusal concerns the unknown path and not a picker that has
    // handed out nothing.
    await side.next([['a.jpg', 'A']]);
    await expect(side.picker.readFile('picked/99/nothing.png')).rejects.toThrow();
  });
});

it.each([
  ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
  ['picked/3/holiday photo.png', 'holiday photo.png'],
  ['plain.png', 'plain.png'],
])('fileNameOf(%j) is %j', (path, name) => expect(fileNameOf(path)).toBe(name));

it('a picker failure other than a cancel reaches the caller', async () => {
  const picker = new RealFilePicker({ pickImages: async () => Promise.reject(new Error('no permission')) }, true);
  await expect(picker.pickImages()).rejects.toThrow('no permission');
});

it('the local picker writes each pick to the journal', async () => {
  const picker = new LocalFilePicker();
  // A scripted cancel lets the pick finish without opening a file input, and it is still written
  // to the journal.
  picker.script(null);
  await picker.pickImages();
  expect(journal.ops()).toEqual(['filePicker.pickImages']);
});
