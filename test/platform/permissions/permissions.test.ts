/*
 * Checks that camera and microphone permissions read the same through the in-memory port and the
 * real one, on a device and in a browser. Fakes stand in for the Camera plugin and for media
 * capture, and both change one shared state, so a check after a request sees the user's answer.
 * Further tests cover failing or absent media capture and the mapping of platform states to the
 * three statuses.
 */
import { journal } from '../../../src/platform/local/journal';
import {
  LocalPermissions,
  RealPermissions,
  statusOf,
  type CameraPermissions,
  type DevicePermission,
  type MediaAccess,
  type PermissionStatus,
  type PermissionsPort,
} from '../../../src/platform/permissions/permissions';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();
beforeEach(() => journal.clear());

/** A device whose user answers every request with `answer`, and whose statuses follow the answers. */
function fakeDevice(answer: PermissionStatus) {
  // Shared by both fakes below: whichever of them receives the request, a later check reads the
  // new answer from here.
  const state: Record<DevicePermission, PermissionStatus> = { camera: 'prompt', microphone: 'prompt' };
  const camera: CameraPermissions = {
    checkPermissions: async () => ({ camera: state.camera, photos: 'granted' }),
    requestPermissions: async () => {
      state.camera = answer;
      return { camera: state.camera, photos: 'granted' };
    },
  };
  const media: MediaAccess = {
    query: async (name) => state[name],
    capture: async (permission) => {
      state[permission] = answer;
      // The state is stored before the throw, so a query after a refusal reads 'denied'. Browsers
      // report a refused capture with the same error name, NotAllowedError.
      if (answer !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
    },
  };
  return { camera, media };
}

function local(answer: PermissionStatus): PermissionsPort {
  // Both start unanswered; the answers set next take effect only on request, which is why the
  // contract can still read 'prompt' first.
  const port = new LocalPermissions({ camera: 'prompt', microphone: 'prompt' });
  port.answer('camera', answer);
  port.answer('microphone', answer);
  return port;
}

describe.each<[string, (answer: PermissionStatus) => PermissionsPort]>([
  ['LocalPermissions', local],
  ['RealPermissions on the device', (a) => {
    const d = fakeDevice(a);
    // The last argument tells whether this is a device. With true the camera goes through the
    // Camera plugin, with false through media capture, as the tests further down show.
    return new RealPermissions(d.camera, d.media, () => true);
  }],
  ['RealPermissions in a browser', (a) => {
    const d = fakeDevice(a);
    return new RealPermissions(d.camera, d.media, () => false);
  }],
])('PermissionsPort contract: %s', (_name, make) => {
  it.each<DevicePermission>(['camera', 'microphone'])('reads %s as not yet answered, then as the user answered', async (permission) => {
    const port = make('granted');
    expect(await port.check(permission)).toBe('prompt');
    expect(await port.request(permission)).toBe('granted');
    expect(await port.check(permission)).toBe('granted');
  });

  it.each<DevicePermission>(['camera', 'microphone'])('gives a refusal of %s as a status, not an error', async (permission) => {
    const port = make('denied');
    // A refusal is an ordinary result: although the fake capture throws, the port must resolve
    // with 'denied'.
    await expect(port.request(permission)).resolves.toBe('denied');
    await expect(port.check(permission)).resolves.toBe('denied');
  });
});

describe('RealPermissions', () => {
  // Both calls fail, as in a browser that does not know the permission name and has no capture.
  const broken: MediaAccess = {
    query: async () => {
      throw new TypeError("'microphone' is not a valid permission name");
    },
    capture: async () => {
      throw new Error('media capture not available');
    },
  };

  it('reads an unreadable status as not answered and a failed request as refused', async () => {
    const port = new RealPermissions(fakeDevice('granted').camera, broken, () => false);
    // The two fallbacks differ on purpose: a failed query says nothing about the user, so it stays
    // 'prompt', while a failed request gave no access and becomes 'denied'. Each leaves one log
    // line, hence the two below.
    expect(await port.check('microphone')).toBe('prompt');
    expect(await port.request('microphone')).toBe('denied');
    expect(logged).toHaveLength(2);
  });

  it('asks the Camera plugin for the camera alone on the device', async () => {
    const asked: unknown[] = [];
    const camera: CameraPermissions = {
      checkPermissions: async () => ({ camera: 'prompt-with-rationale', photos: 'granted' }),
      // The comma expression records the options first and then returns the object. 'limited' is
      // not full access, so the port reports 'prompt'.
      requestPermissions: async (options) => (asked.push(options), { camera: 'limited', photos: 'granted' }),
    };
    const port = new RealPermissions(camera, broken, () => true);
    expect(await port.check('camera')).toBe('prompt');
    expect(await port.request('camera')).toBe('prompt');
    // Naming the camera explicitly keeps the plugin from asking for photo access as well.
    expect(asked).toEqual([{ permissions: ['camera'] }]);
  });

  it('works where the browser has no media capture at all', async () => {
    // The plugin fake would grant the camera, yet the request ends as 'denied': in a browser the
    // port does not fall back on the plugin.
    const port = new RealPermissions(fakeDevice('granted').camera, undefined, () => false);
    expect(await port.check('camera')).toBe('prompt');
    expect(await port.request('camera')).toBe('denied');
  });

  // Only 'granted' and 'denied' pass through unchanged; every other state listed, including a
  // missing one, reads as 'prompt'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['limited', 'prompt'],
    [undefined, 'prompt'],
  ])('maps the state %s to %s', (state, status) => expect(statusOf(state)).toBe(status));
});

describe('LocalPermissions', () => {
  it('writes each check and request to the journal', async () => {
    const port = new LocalPermissions();
    await port.check('camera');
    await port.request('microphone');
    expect(journal.ops()).toEqual(['permissions.check', 'permissions.request']);
  });
});
