// Agencies and host verification: the host application and the direct join, the agency
// application (multipart), the owner's join requests and their decisions. The staff's review is
// played by `POST /api/__control/agency` {"kind": "host", "user_id", "status"} or
// {"kind": "agency", "agency_id", "status"}; an approved agency joins the public list.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';
import { homeArea, isApproved, type Agency } from './home';

/**
 * One entry in an agency's inbox. It is separate from the host application kept in the home area,
 * which has its own id and lower-case statuses.
 */
interface JoinRequest {
  id: number;
  agency_id: number;
  user_id: number;
  status: 'Pending' | 'Accepted' | 'Rejected';
}

/**
 * The three counters hold the next free id of each kind; callers take the value and increment it
 * in the same step.
 */
interface AgencyArea {
  joinRequests: JoinRequest[];
  nextRequest: number;
  nextAgency: number;
  nextHostRequest: number;
}

function agencyArea(state: DevState): AgencyArea {
  // The factory supplies the starting content. Callers change the returned object in place, so
  // they rely on getting the same one back for a given state.
  return state.area<AgencyArea>('agency', () => ({
    // The seed's pending host application of Rafiq Hasan waits in Star Agency's list too.
    joinRequests: [{ id: 1, agency_id: 1, user_id: 2, status: 'Pending' }],
    nextRequest: 2,
    nextAgency: 100,
    nextHostRequest: 2,
  }));
}

/**
 * Null, arrays and plain text become an empty object, so the handlers can read any field and find
 * undefined instead of throwing.
 */
const asRecord = (body: unknown): Record<string, unknown> => (body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
/**
 * Whitespace alone does not count as filled, and neither does a number, since only strings pass.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function requestRow(state: DevState, request: JoinRequest) {
  // An unknown user gives a row with `user: null` instead of failing the whole list.
  const user = state.userById(request.user_id);
  return {
    id: request.id,
    agency_id: request.agency_id,
    status: request.status,
    user: user ? { id: user.id, name: user.name, user_id: user.user_id, profile_image: user.profile_image } : null,
  };
}

function fileJoinRequest(state: DevState, agency: Agency, me: User): JoinRequest {
  const area = agencyArea(state);
  // There is no lookup for an earlier request, so joining twice leaves two pending entries with
  // different ids.
  const request: JoinRequest = { id: area.nextRequest++, agency_id: agency.id, user_id: me.id, status: 'Pending' };
  area.joinRequests.push(request);
  return request;
}

/** The owner's agency of a path id: 404 unknown, 403 someone else's. */
function ownedAgency(state: DevState, me: User, raw: string | undefined): Agency | { status: number; body: unknown } {
  // Anything but plain digits becomes NaN, which equals no id, so `abc`, `-1` and a missing
  // parameter all end in the 404 below.
  const id = /^\d+$/.test(raw ?? '') ? Number(raw) : NaN;
  const agency = homeArea(state).agencies.find((a) => a.id === id);
  if (!agency) return { status: 404, body: { success: false, message: 'Agency not found' } };
  if (agency.owner_id !== me.id) return { status: 403, body: { success: false, message: 'This agency is not yours.' } };
  return agency;
}

/**
 * Builds the handler for either outcome. The checks run from existence to ownership to state, and
 * nothing is changed until all have passed.
 */
function decide(outcome: 'Accepted' | 'Rejected') {
  return authed(({ body, state }, me) => {
    // Despite its name, `host_id` is matched against the id of the join request, not of a user.
    const hostId = asRecord(body).host_id;
    const request = agencyArea(state).joinRequests.find((r) => r.id === Number(hostId));
    // The type is checked apart from the lookup because Number() would accept the string `"1"`;
    // only a JSON number gets through.
    if (typeof hostId !== 'number' || !request) return { status: 404, body: { success: false, message: 'Request not found' } };
    const agency = homeArea(state).agencies.find((a) => a.id === request.agency_id);
    if (!agency || agency.owner_id !== me.id) return { status: 403, body: { success: false, message: 'This agency is not yours.' } };
    // The first decision is final: a second accept or reject gets 409 and leaves the user and
    // application untouched.
    if (request.status !== 'Pending') return { status: 409, body: { success: false, message: 'This request is already decided.' } };
    request.status = outcome;
    const hostRequest = homeArea(state).hostRequests.get(request.user_id);
    // The user's one stored application may name another agency by now, or be absent after a
    // direct join; it follows the decision only when it belongs to this agency.
    if (hostRequest && Number(hostRequest.agency_id) === agency.id) hostRequest.status = outcome === 'Accepted' ? 'accepted' : 'rejected';
    if (outcome === 'Accepted') {
      const user = state.userById(request.user_id);
      if (user) {
        // Agency ids are numbers in the agency list but strings on the user, hence the conversion.
        user.host_agency_id = String(agency.id);
        user.user_type = 'host';
      }
    }
    return { status: 200, body: { success: true, message: `Host ${outcome.toLowerCase()}`, Host: { id: request.id, agency_id: String(agency.id), status: request.status } } };
  });
}

export function registerAgencyRoutes(rest: RestServer): void {
  rest.route(
    'POST',
    '/api/join_agency',
    authed(({ body, state }, me) => {
      const input = asRecord(body);
      // Both ways of joining see only approved agencies, so one still pending is reported as not
      // found or invalid.
      const agencies = homeArea(state).agencies.filter(isApproved);
      // A number is the direct join, keyed by the agency owner's user id.
      if (typeof input.agency_id === 'number') {
        const agency = agencies.find((a) => a.owner_id === input.agency_id);
        if (!agency) return { status: 404, body: { success: false, message: 'Agency not found' } };
        fileJoinRequest(state, agency, me);
        return { status: 200, body: { success: true, message: 'Join request sent' } };
      }
      const errors: Record<string, string[]> = {};
      // The form sends the agency's own id as a string, `"1"` for agency 1, whereas the numeric
      // branch above compares the owner's id. The JSON type alone decides which meaning applies.
      const agency = agencies.find((a) => String(a.id) === input.agency_id);
      if (!agency) errors.agency_id = ['The selected agency id is invalid.'];
      if (!filled(input.whatsapp_number)) errors.whatsapp_number = ['The whatsapp number field is required.'];
      if (!filled(input.host_type)) errors.host_type = ['The host type field is required.'];
      // A missing agency has already added an error; testing it again tells the compiler that
      // `agency` is defined below.
      if (!agency || Object.keys(errors).length > 0) return { status: 422, body: { message: 'The given data was invalid.', errors } };
      const area = agencyArea(state);
      // Keyed by user, so a new application replaces the previous one, while the join request
      // filed below is added to those already there.
      homeArea(state).hostRequests.set(me.id, {
        id: area.nextHostRequest++,
        user_id: me.id,
        agency_id: agency.id,
        whatsapp_number: input.whatsapp_number,
        host_type: input.host_type,
        status: 'pending',
      });
      fileJoinRequest(state, agency, me);
      return { status: 200, body: { success: true, message: 'Host request submitted' } };
    }),
  );

  rest.route(
    'POST',
    '/api/agency_createapi',
    authed(({ headers, fields, files, state }, me) => {
      // Other body types would leave `fields` and `files` empty and report every field as missing;
      // this check gives a clearer message first.
      if (!/multipart\/form-data;\s*boundary=/i.test(headers['content-type'] ?? '')) {
        return { status: 422, body: { message: 'The request must be a multipart form.' } };
      }
      const missing = ['name', 'agency_id', 'email', 'phone', 'address'].filter((k) => !filled(fields[k]));
      // Both images must arrive as file parts with content. A text field of that name or a
      // zero-byte file counts as missing.
      for (const part of ['nid_font', 'nid_back']) if (!files.some((f) => f.field === part && f.data.length > 0)) missing.push(part);
      if (missing.length > 0) {
        return { status: 422, body: { message: 'The given data was invalid.', errors: Object.fromEntries(missing.map((k) => [k, [`The ${k} field is required.`]])) } };
      }
      const agency: Agency = {
        id: agencyArea(state).nextAgency++,
        name: fields.name!,
        owner_id: me.id,
        whatsapp_number: fields.phone!,
        profile_image: me.profile_image ?? '',
        earned_coins: '0',
        status: 'pending',
      };
      // The pending agency goes into the shared list at once, so its owner can already open its
      // request list, while join_agency filters it out until approval.
      homeArea(state).agencies.push(agency);
      return { status: 200, body: { message: 'Agency created', data: { ...agency, agency_id: String(agency.id), user_id: me.id } } };
    }),
  );

  rest.route(
    'GET',
    '/api/agencyHostRequestListApi/:id',
    authed(({ params, state }, me) => {
      const agency = ownedAgency(state, me, params.id);
      // Tells the two results of ownedAgency apart: an agency has `owner_id`, an error reply does
      // not and is returned as it is.
      if (!('owner_id' in agency)) return agency;
      // Decided requests stay in the list with their status; nothing here filters for pending
      // ones.
      const rows = agencyArea(state).joinRequests.filter((r) => r.agency_id === agency.id).map((r) => requestRow(state, r));
      return { status: 200, body: { success: true, data: { hostRequests: rows } } };
    }),
  );

  rest.route('POST', '/api/host_accept', decide('Accepted'));
  rest.route('POST', '/api/host_reject', decide('Rejected'));

  // Being under `/api`, this goes through the normal dispatch, so unlike the `/__control/` calls
  // it is recorded and can be scripted.
  rest.route('POST', '/api/__control/agency', ({ body, state }) => {
    const input = asRecord(body);
    if (!filled(input.status)) return { status: 400, body: { message: 'status is required' } };
    if (input.kind === 'host') {
      // The map is keyed by numeric user id, so Number() lets a test send either 2 or "2".
      const request = homeArea(state).hostRequests.get(Number(input.user_id));
      if (!request) return { status: 404, body: { message: 'no host application of that user' } };
      request.status = input.status;
      return { status: 200, body: { ok: true, request } };
    }
    if (input.kind === 'agency') {
      // The agency can be named by its id or by its owner, which spares a test from knowing the id
      // just assigned. The first match in list order is taken.
      const agency = homeArea(state).agencies.find((a) => a.id === Number(input.agency_id) || (input.owner_id !== undefined && a.owner_id === Number(input.owner_id)));
      if (!agency) return { status: 404, body: { message: 'no such agency' } };
      agency.status = input.status;
      const owner = state.userById(agency.owner_id);
      // Only approval links the agency to its owner's user record; any other status changes the
      // agency alone and leaves an existing link in place.
      if (owner && input.status === 'approved') owner.agency_id = String(agency.id);
      return { status: 200, body: { ok: true, agency } };
    }
    return { status: 400, body: { message: 'kind must be "host" or "agency"' } };
  });
}
