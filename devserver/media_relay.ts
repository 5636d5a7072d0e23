// The media stand-ins' meeting point: a WebSocket path on the REST server where every device's
// engine says what it does in its channel, and hears what the others do there, as the real
// service would tell it. In a live channel only broadcasters are seen; in a call everybody is.
// JSON text frames, one object each, told apart by `type`:
//   from a device: join {channel, uid, role, profile, video} | role {role} | video {on} | leave
//   to a device:   joined {channel, users: [{uid, video}]}   (who is already seen there)
//                  user-joined {channel, uid, video} | user-offline {channel, uid}
//                  remote-video {channel, uid, on} | error {message}
// A closed socket leaves its channel, so closing a page announces the departure.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';

export const MEDIA_RELAY_PATH = '/__media';

type Role = 'broadcaster' | 'audience';
type Profile = 'liveBroadcasting' | 'communication';

interface Member {
  channel: string;
  uid: number;
  role: Role;
  profile: Profile;
  video: boolean;
}

interface Device {
  ws: WebSocket;
  id: number;
  member: Member | null;
}

export interface RelayFrameRecord {
  device: number;
  at: string;
  text: string;
  /** set when the frame was refused */
  refused?: string;
}

export interface MediaRelaySnapshot {
  devices: number;
  /** channel -> its members, in joining order */
  channels: Record<string, Array<{ device: number; uid: number; role: Role; profile: Profile; video: boolean; seen: boolean }>>;
  frames: RelayFrameRecord[];
}

export interface MediaRelay {
  readonly path: string;
  snapshot(): MediaRelaySnapshot;
  clearRecords(): void;
  close(): Promise<void>;
}

export interface MediaRelayOptions {
  log?: (line: string) => void;
}

const MAX_RECORDS = 2000;
const MAX_FRAME_BYTES = 16 * 1024;
const MAX_CHANNEL_CHARS = 256;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isUid = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;

/** Whether the others in the channel know of the member at all. */
function seen(member: Member): boolean {
  return member.profile === 'communication' || member.role === 'broadcaster';
}

class Refused extends Error {}

export function attachMediaRelay(server: http.Server, options: MediaRelayOptions = {}): MediaRelay {
  const log = options.log ?? ((line: string) => console.warn(line));
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const devices = new Set<Device>();
  const channels = new Map<string, Device[]>();
  let frames: RelayFrameRecord[] = [];
  let seq = 0;

  const send = (device: Device, frame: Record<string, unknown>) => {
    if (device.ws.readyState === WebSocket.OPEN) device.ws.send(JSON.stringify(frame));
  };

  const othersIn = (channel: string, device: Device) => (channels.get(channel) ?? []).filter((d) => d !== device);

  const tellOthers = (device: Device, frame: Record<string, unknown>) => {
    const member = device.member;
    if (!member) return;
    for (const other of othersIn(member.channel, device)) send(other, { ...frame, channel: member.channel });
  };

  function leave(device: Device): void {
    const member = device.member;
    if (!member) return;
    device.member = null;
    const rest = othersIn(member.channel, device);
    if (rest.length === 0) channels.delete(member.channel);
    else channels.set(member.channel, rest);
    if (seen(member)) for (const other of rest) send(other, { type: 'user-offline', channel: member.channel, uid: member.uid });
  }

  function join(device: Device, msg: Record<string, unknown>): void {
    const { channel, uid, role, profile } = msg;
    if (typeof channel !== 'string' || channel === '' || channel.length > MAX_CHANNEL_CHARS) throw new Refused('join needs a channel');
    if (!isUid(uid)) throw new Refused('join needs a whole uid');
    if (role !== 'broadcaster' && role !== 'audience') throw new Refused('join needs a role');
    if (profile !== 'liveBroadcasting' && profile !== 'communication') throw new Refused('join needs a channel profile');
    leave(device);
    // The same uid joining again (a page opened twice) takes over; the older device is let go.
    let replacedSeen = false;
    for (const other of othersIn(channel, device)) {
      if (other.member?.uid !== uid) continue;
      replacedSeen ||= seen(other.member);
      other.member = null;
      channels.set(channel, othersIn(channel, other));
      send(other, { type: 'error', message: `uid ${uid} joined channel ${channel} on another device` });
    }
    const member: Member = { channel, uid, role, profile, video: msg.video === true };
    const present = othersIn(channel, device).map((d) => d.member!);
    device.member = member;
    channels.set(channel, [...(channels.get(channel) ?? []), device]);
    send(device, { type: 'joined', channel, users: present.filter(seen).map((m) => ({ uid: m.uid, video: m.video })) });
    if (seen(member)) tellOthers(device, { type: 'user-joined', uid, video: member.video });
    else if (replacedSeen) tellOthers(device, { type: 'user-offline', uid });
  }

  function changeRole(device: Device, role: unknown): void {
    if (role !== 'broadcaster' && role !== 'audience') throw new Refused('role needs broadcaster or audience');
    const member = device.member;
    if (!member) throw new Refused('not in a channel');
    const was = seen(member);
    member.role = role;
    const now = seen(member);
    if (!was && now) tellOthers(device, { type: 'user-joined', uid: member.uid, video: member.video });
    if (was && !now) tellOthers(device, { type: 'user-offline', uid: member.uid });
  }

  function changeVideo(device: Device, on: unknown): void {
    if (typeof on !== 'boolean') throw new Refused('video needs on true or false');
    const member = device.member;
    if (!member) throw new Refused('not in a channel');
    if (member.video === on) return;
    member.video = on;
    if (seen(member)) tellOthers(device, { type: 'remote-video', uid: member.uid, on });
  }

  function onFrame(device: Device, text: string): void {
    const record: RelayFrameRecord = { device: device.id, at: new Date().toISOString(), text };
    frames.push(record);
    if (frames.length > MAX_RECORDS) frames.shift();
    try {
      let msg: unknown;
      try {
        msg = JSON.parse(text);
      } catch {
        throw new Refused('frame is not JSON');
      }
      if (!isObject(msg)) throw new Refused('frame is not a JSON object');
      switch (msg.type) {
        case 'join':
          return join(device, msg);
        case 'role':
          return changeRole(device, msg.role);
        case 'video':
          return changeVideo(device, msg.on);
        case 'leave':
          return leave(device);
        default:
          throw new Refused(`unknown frame type ${JSON.stringify(msg.type ?? null)}`);
      }
    } catch (err) {
      const message = err instanceof Refused ? err.message : `frame handling failed: ${(err as Error).message}`;
      record.refused = message;
      log(`⚠️ media relay: refused a frame from device ${device.id}: ${message}: ${text.slice(0, 200)}`);
      send(device, { type: 'error', message });
    }
  }

  wss.on('connection', (ws) => {
    const device: Device = { ws, id: ++seq, member: null };
    devices.add(device);
    ws.on('error', (err) => log(`⚠️ media relay: device ${device.id} socket error: ${err.message}`));
    ws.on('message', (raw, isBinary) => {
      if (isBinary) {
        log(`⚠️ media relay: ignored a binary frame from device ${device.id}`);
        send(device, { type: 'error', message: 'frames are JSON text' });
        return;
      }
      onFrame(device, raw.toString());
    });
    ws.on('close', () => {
      leave(device);
      devices.delete(device);
    });
  });

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    let path = '';
    try {
      path = new URL(req.url ?? '/', 'http://local').pathname;
    } catch {
      // an address that cannot be read is no relay address
    }
    if (path === MEDIA_RELAY_PATH) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return;
    }
    // Another upgrade listener may own this path; alone here, the request has nowhere to go.
    if (server.listenerCount('upgrade') === 1) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  };
  server.on('upgrade', onUpgrade);

  return {
    path: MEDIA_RELAY_PATH,
    snapshot() {
      const shown: MediaRelaySnapshot['channels'] = {};
      for (const [name, list] of channels) {
        shown[name] = list.map((d) => {
          const m = d.member!;
          return { device: d.id, uid: m.uid, role: m.role, profile: m.profile, video: m.video, seen: seen(m) };
        });
      }
      return { devices: devices.size, channels: shown, frames: [...frames] };
    },
    clearRecords() {
      frames = [];
    },
    close() {
      server.off('upgrade', onUpgrade);
      for (const device of devices) device.ws.terminate();
      devices.clear();
      channels.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
