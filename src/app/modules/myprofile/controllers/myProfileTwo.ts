/*
 * Holds the edit page's draft of the signed-in user's profile and sends it to the server.
 * loadUserData copies the session into text controllers and plain fields, body turns them back
 * into a request, and a successful reply is merged into the local session through withUserFields.
 * The avatar takes a separate path to the same endpoint, picked first and then uploaded as form
 * data. Each path has its own busy flags, and the session is read again after every wait because
 * it may have changed meanwhile.
 */
import { makeAutoObservable } from 'mobx';
import { kProfileUpdate } from '../../../../apis/api_endpoints';
import { authController } from '../../../../constants/constants';
import { User, UserProfile } from '../../../../models/user_profile';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { signedInUserOf } from '../../home/guest_gate';
import { isJsonMap } from '../../livestream/utils/json_values';
import { FAILURE_RED, MYPROFILE_TEXTS as T, SUCCESS_GREEN } from '../texts';

/**
 * Everything the controller needs from outside, gathered so that another set can be passed to the
 * constructor in place of the app's own.
 */
export interface EditProfileDeps {
  makeHttp(): HttpClient;
  session(): UserProfile | null | undefined;
  updateLocalProfile(profile: UserProfile): Promise<void>;
  /** The gallery's pick as bytes, re-encoded at `quality`; null when the user picks nothing. */
  pickPicture(quality: number): Promise<Blob | null>;
  closePage(): void;
}

/** The picked picture's bytes: the picker hands an address the web view can read. */
async function bytesAt(address: string): Promise<Blob> {
  // The picker returns an address, but the form upload needs a Blob, so the address is fetched
  // like any other resource.
  const reply = await fetch(address);
  // fetch resolves even for statuses such as 404, so without this check an error page could be
  // uploaded as the picture.
  if (!reply.ok) throw new Error(`the picked picture could not be read (${reply.status})`);
  return reply.blob();
}

function defaultDeps(): EditProfileDeps {
  return {
    makeHttp: () => new HttpClient(),
    // The registration check comes first so that authController is not asked for before it exists;
    // the page then simply sees no session.
    session: () => (registry.isNameRegistered('AuthController') ? authController().session : null),
    updateLocalProfile: (profile) => authController().updateLocalProfile(profile),
    pickPicture: async (quality) => {
      const address = await platform().imagePicker.pickImage('gallery', { quality });
      // Null is kept apart from an error: a cancelled pick ends quietly, while a failed read
      // throws and shows a toast.
      return address === null ? null : bytesAt(address);
    },
    closePage: () => nav.back(),
  };
}

export const AVATAR_QUALITY = 50;
export const AVATAR_FILE_NAME = 'profile.jpg';

/** The seven texts "Save" sends, in the order the server reads them. */
export interface ProfileBody {
  name: string;
  call_rate: string;
  videocall_rate: string;
  /**
   * Null means that neither the record nor the user has supplied a value; the prompt from the
   * selected getters must not end up here.
   */
  gender: string | null;
  dateofbirth: string | null;
  country: string | null;
  address: string;
}

const okToast = { position: 'bottom', backgroundColor: SUCCESS_GREEN, textColor: '#fff' } as const;
const failedToast = { position: 'bottom', backgroundColor: FAILURE_RED, textColor: '#fff' } as const;

/** "YYYY-MM-DD" with leading zeros, as the server stores birthdays. */
export function birthdayText(year: number, month: number, day: number): string {
  // Month and day are printed as given, so January must arrive as 1: 1999, 3, 7 becomes
  // "1999-03-07".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The session with the user's fields replaced; the session record itself is never written into. */
export function withUserFields(session: UserProfile, fields: Record<string, unknown>): UserProfile {
  // Works on the JSON form, where later spreads win: the given fields override the old user's, and
  // everything not named in them is carried over. A null in fields also overrides, so it clears
  // the old value.
  const json = session.toJson();
  const user = isJsonMap(json.user) ? json.user : {};
  return UserProfile.fromJson({ ...json, user: User.fromJson({ ...user, ...fields }).toJson() });
}

/**
 * The edit page's state: a copy of the session's user that "Save" sends whole, and the avatar
 * upload. Gender, birthday and country hold the record's own value until the user picks one, so
 * a prompt text is only ever shown, never sent.
 */
export class MyprofileControllerTwo implements Controller {
  static readonly controllerName = 'MyprofileControllerTwo';
  readonly nameController = new TextEditingController();
  readonly audioRateController = new TextEditingController();
  readonly videoRateController = new TextEditingController();
  readonly signatureController = new TextEditingController();
  gender: string | null = null;
  birthday: string | null = null;
  country: string | null = null;
  updating = false;
  uploading = false;
  /**
   * Separate from uploading so that an open gallery blocks a second pick without turning on the
   * spinner, which isLoading derives from the other two flags.
   */
  private picking = false;
  private readonly http: HttpClient;

  constructor(private readonly deps: EditProfileDeps = defaultDeps()) {
    this.http = deps.makeHttp();
    // The dependencies and text controllers are fixed references and stay out of tracking here.
    // Auto binding lets the methods be handed over as bare callbacks.
    makeAutoObservable<this, 'deps' | 'http'>(this, { deps: false, http: false, nameController: false, audioRateController: false, videoRateController: false, signatureController: false }, { autoBind: true });
  }

  onInit(): void {
    this.loadUserData();
  }

  /** The spinner stays while either request runs. */
  get isLoading(): boolean {
    return this.updating || this.uploading;
  }

  get nameText(): string {
    return this.nameController.text;
  }
  get audioRateText(): string {
    return this.audioRateController.text;
  }
  get videoRateText(): string {
    return this.videoRateController.text;
  }
  get signatureText(): string {
    return this.signatureController.text;
  }
  get selectedGender(): string {
    // Falls back to the prompt for display only; gender itself stays null, and that is what body
    // sends.
    return this.gender ?? T.selectGender;
  }
  get selectedBirthday(): string {
    return this.birthday ?? T.selectBirthday;
  }
  get selectedCountry(): string {
    return this.country ?? T.selectCountry;
  }

  loadUserData(): void {
    const user = signedInUserOf(this.deps.session());
    // With nobody signed in the fields keep what they already hold.
    if (!user) return;
    this.nameController.setText(user.name ?? '');
    this.audioRateController.setText(user.call_rate ?? '');
    this.videoRateController.setText(user.videocall_rate ?? '');
    this.signatureController.setText(user.address ?? '');
    this.gender = user.gender;
    this.birthday = user.dateofbirth;
    this.country = user.country;
  }

  setGender(gender: string): void {
    this.gender = gender;
  }
  setBirthday(year: number, month: number, day: number): void {
    this.birthday = birthdayText(year, month, day);
  }
  setCountry(name: string): void {
    this.country = name;
  }

  /** What "Save" sends. */
  body(): ProfileBody {
    return {
      name: this.nameController.text.trim(),
      call_rate: this.audioRateController.text.trim(),
      videocall_rate: this.videoRateController.text.trim(),
      gender: this.gender,
      dateofbirth: this.birthday,
      country: this.country,
      address: this.signatureController.text.trim(),
    };
  }

  async updateFullProfile(): Promise<void> {
    // Drops a second tap while the first save is still running, so one edit is not posted twice.
    if (this.updating) return;
    const session = this.deps.session();
    const user = signedInUserOf(session);
    if (!session || !user) return;
    this.setUpdating(true);
    // Taken once before the wait, so the local profile later receives exactly the values that were
    // sent, even if the user types on in the meantime.
    const body = this.body();
    try {
      const reply = await this.http.post(kProfileUpdate(user.id), body, { headers: 'bearer' });
      // Leaves the local session untouched and the page open; the finally block still clears the
      // flag.
      if (reply.status !== 200 && reply.status !== 201) {
        log.warn('profile update: unexpected status', { status: reply.status });
        return;
      }
      // Read again after the request so that a change stored meanwhile, such as a new avatar path,
      // is not overwritten by the older copy.
      const current = this.deps.session() ?? session;
      await this.deps.updateLocalProfile(withUserFields(current, { ...body }));
      overlays.toast(T.profileUpdated, okToast);
      // Comes last, after the local profile is stored, so a failure in storing keeps the page open
      // with the user's input.
      this.deps.closePage();
    } catch (error) {
      log.err('profile update failed', { kind: failureOf(error).kind });
      overlays.toast(T.profileUpdateFailed, failedToast);
    } finally {
      this.setUpdating(false);
    }
  }

  async pickAndUploadImage(): Promise<void> {
    // Covers both phases, since picking is cleared before uploading is set.
    if (this.uploading || this.picking) return;
    this.setPicking(true);
    let picture: Blob | null;
    try {
      picture = await this.deps.pickPicture(AVATAR_QUALITY);
    } catch (error) {
      log.err('avatar pick failed', { error: error instanceof Error ? error.message : String(error) });
      overlays.toast(T.imageUploadFailed, failedToast);
      return;
    } finally {
      this.setPicking(false);
    }
    if (picture === null) return;
    // Looked up only after the gallery closes, so the upload goes to the account signed in at that
    // point.
    const user = signedInUserOf(this.deps.session());
    if (!user) return;
    this.setUploading(true);
    try {
      const form = new FormData();
      form.append('profile_image', picture, AVATAR_FILE_NAME);
      const reply = await this.http.post(kProfileUpdate(user.id), form, { headers: 'bearer' });
      const record = isJsonMap(reply.data) ? reply.data.user : undefined;
      // A 200 alone is not enough: the reply must also carry a user map, because the new picture
      // path is taken from it.
      if (reply.status !== 200 || !isJsonMap(record)) {
        log.warn('avatar upload: nothing taken', { status: reply.status });
        return;
      }
      // A reply without a text path stores null, which replaces the old picture path in the
      // session.
      const path = typeof record.profile_image === 'string' ? record.profile_image : null;
      const current = this.deps.session();
      if (!current) return;
      await this.deps.updateLocalProfile(withUserFields(current, { profile_image: path }));
      overlays.toast(T.avatarUpdated, okToast);
    } catch (error) {
      log.err('avatar upload failed', { kind: failureOf(error).kind });
      overlays.toast(T.imageUploadFailed, failedToast);
    } finally {
      this.setUploading(false);
    }
  }

  /**
   * Small setters keep writes made after an await inside MobX actions; code following an await no
   * longer runs in the action that started it.
   */
  private setUpdating(value: boolean): void {
    this.updating = value;
  }
  private setUploading(value: boolean): void {
    this.uploading = value;
  }
  private setPicking(value: boolean): void {
    this.picking = value;
  }
}
