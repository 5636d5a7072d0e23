/*
 * Draws the page for editing the signed-in user's profile: a header with the save button, the
 * picture, and a card of rows. Editprofile gets one MyprofileControllerTwo and passes it down to
 * the save button, the picture and the rows, so they work on the same values. A tap on an editable
 * row opens a dialog, a sheet or the date picker, which is given a setter or a text controller of
 * that object, and the row shows what it reads back from it. Here updateFullProfile is called only
 * from the header button, while a tap on the picture calls pickAndUploadImage directly.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { authController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { showCountrySheet } from '../../../../widgets/country_sheet';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { NetworkImage } from '../../../../widgets/network_image';
import { SmallSpinner } from '../../../../widgets/caston_rankingcard';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { MyprofileControllerTwo } from '../controllers/myProfileTwo';
import { FALLBACK_PICTURE, MYPROFILE_TEXTS as T } from '../texts';
import { AvatarLoading, CakeIcon, CameraIcon, FingerprintIcon, ForwardIcon, GenderIcon, GlobeIcon, MicOutlineIcon, NoteIcon, PersonOutlineIcon, VideoOutlineIcon } from '../widgets/profile_widgets';
import { _showEditDialog } from './edit_dialog';

/** The date picker's bounds and first date. */
const FIRST_DATE = '1950-01-01';
const INITIAL_DATE = '2000-01-01';
/**
 * The first ten characters of toISOString are the UTC day as yyyy-mm-dd, the form a date input
 * takes for max. As a function it is worked out again at each drawing, so a page left open
 * overnight does not keep the old limit.
 */
const todayText = () => new Date().toISOString().slice(0, 10);

/** One row: icon, label, the value on one line, and an arrow when it can be tapped. */
export function UltraPremiumField({ icon, label, value, editable, onTap, children }: { icon: ReactNode; label: string; value: string; editable: boolean; onTap?: () => void; children?: ReactNode }) {
  // The same content serves both forms of the row. The value has minWidth 0 so that a long text
  // can shrink to an ellipsis instead of pushing the arrow out.
  const body = (
    <>
      <span aria-hidden style={{ width: 26, display: 'inline-flex', justifyContent: 'center', color: '#9E28B4' }}>{icon}</span>
      <span style={{ fontFamily: POPPINS, fontSize: 14, color: '#333' }}>{label}</span>
      <span data-testid={`row-${label}`} style={{ flex: 1, minWidth: 0, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: POPPINS, fontSize: 13, color: '#777' }}>
        {value}
      </span>
      {editable && <ForwardIcon size={14} color="#999" />}
    </>
  );
  // The relative position anchors the date input, which is placed absolutely inside the birthday
  // row. Without the two const assertions the values would widen to string and no longer fit the
  // style type.
  const look = { display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '14px 12px', boxSizing: 'border-box' as const, position: 'relative' as const };
  // Only the editable form uses onTap and children; a read-only row is a plain div that drops
  // both.
  return editable ? (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...BARE_BUTTON, ...look }}>
      {body}
      {children}
    </button>
  ) : (
    <div style={look}>{body}</div>
  );
}

export function _buildWhiteDivider() {
  return <hr style={{ border: 'none', borderTop: '1px solid #f0f0f0', margin: '0 12px' }} />;
}

/**
 * Only the empty string counts as not set; a text of spaces is shown as it is.
 */
function orNotSet(text: string): string {
  return text === '' ? T.notSet : text;
}

/**
 * The unit brings its own leading space, so '30' becomes '30 /min', and an empty rate reads '0
 * /min'.
 */
function perMinute(text: string): string {
  return text === '' ? T.zeroPerMinute : text + T.perMinute;
}

function _showGenderPicker(controller: MyprofileControllerTwo): void {
  // The click handler can use sheet although the buttons are described before it is assigned,
  // because it runs only on a later tap.
  const sheet = overlays.bottomSheet(() => (
    <div data-testid="gender-sheet" style={{ background: '#fff', borderRadius: '18px 18px 0 0', padding: 8 }}>
      {[T.male, T.female].map((gender) => (
        <button
          key={gender}
          type="button"
          onClick={() => {
            // The label itself is the stored value, so changing T.male or T.female also changes
            // what setGender receives.
            controller.setGender(gender);
            sheet.close();
          }}
          style={{ ...BARE_BUTTON, display: 'block', width: '100%', padding: 14, fontFamily: POPPINS, fontSize: 15, textAlign: 'left' }}
        >
          {gender}
        </button>
      ))}
    </div>
  ));
}

const EditRows = observer(function EditRows({ controller }: { controller: MyprofileControllerTwo }) {
  // The input has no value prop, so the browser holds its date and openDate reaches it through
  // this ref.
  const dateInput = useRef<HTMLInputElement>(null);
  const user = authController().session.user;
  const openDate = () => {
    const input = dateInput.current;
    if (!input) return;
    // Fills in a starting date only while the input is empty, so a date picked earlier on this
    // page stays. A stored birthday is used only in the yyyy-mm-dd form; null, empty or
    // differently written text starts the picker at INITIAL_DATE. Setting the value from code
    // fires no change event, so setBirthday is not called by merely opening the picker.
    if (input.value === '') input.value = controller.birthday && /^\d{4}-\d{2}-\d{2}$/.test(controller.birthday) ? controller.birthday : INITIAL_DATE;
    try {
      // showPicker throws where the browser refuses it, and is absent in older browsers, where the
      // call throws too. Both cases end in the catch.
      input.showPicker();
    } catch {
      // With focus on the input, the date can still be typed.
      input.focus();
    }
  };
  // The id row reads the session user instead of the controller: a null or undefined id gives an
  // empty value, not T.notSet, while an id of 0 would show as 0. The birthday is shown just as the
  // controller gives it, without orNotSet.
  return (
    <div style={{ margin: 16, borderRadius: 16, background: '#fff', boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
      <UltraPremiumField icon={<PersonOutlineIcon />} label={T.nickName} value={orNotSet(controller.nameText)} editable onTap={() => _showEditDialog(T.nickName, controller.nameController)} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<FingerprintIcon />} label={T.uidRow} value={user?.user_id === null || user?.user_id === undefined ? '' : String(user.user_id)} editable={false} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<GenderIcon />} label={T.gender} value={orNotSet(controller.selectedGender)} editable onTap={() => _showGenderPicker(controller)} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<CakeIcon />} label={T.birthday} value={controller.selectedBirthday} editable onTap={openDate}>
        <input
          ref={dateInput}
          type="date"
          data-testid="birthday-input"
          aria-hidden
          tabIndex={-1}
          min={FIRST_DATE}
          max={todayText()}
          onChange={(e) => {
            // A cleared input reports an empty string, which does not match, so the controller
            // keeps its earlier birthday.
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            // The month is passed counting from 1, not from 0 as in a JavaScript Date:
            // '2000-01-01' gives setBirthday(2000, 1, 1).
            if (m) controller.setBirthday(Number(m[1]), Number(m[2]), Number(m[3]));
          }}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 'none', padding: 0 }}
        />
      </UltraPremiumField>
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<MicOutlineIcon />} label={T.audioCallRate} value={perMinute(controller.audioRateText)} editable onTap={() => _showEditDialog(T.audioRate, controller.audioRateController, { isNumber: true })} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<VideoOutlineIcon />} label={T.videoCallRate} value={perMinute(controller.videoRateText)} editable onTap={() => _showEditDialog(T.videoRate, controller.videoRateController, { isNumber: true })} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<GlobeIcon />} label={T.country} value={orNotSet(controller.selectedCountry)} editable onTap={() => void showCountrySheet((country) => controller.setCountry(country.name))} />
      {_buildWhiteDivider()}
      <UltraPremiumField icon={<NoteIcon />} label={T.signature} value={orNotSet(controller.signatureText)} editable onTap={() => _showEditDialog(T.signature, controller.signatureController)} />
    </div>
  );
});

const EditAvatar = observer(function EditAvatar({ controller }: { controller: MyprofileControllerTwo }) {
  // The address is also the key of the NetworkImage below, so a new picture mounts a new image
  // component and no loading or error state of the old one carries over.
  const picture = ImageHelper.getImageUrl(authController().session.user?.profile_image ?? '');
  return (
    <button type="button" aria-label="Change picture" data-testid="edit-avatar" onClick={() => void controller.pickAndUploadImage()} style={{ ...BARE_BUTTON, position: 'relative', display: 'block', margin: '16px auto 0' }}>
      <NetworkImage
        key={picture}
        src={picture}
        width={96}
        height={96}
        circle
        placeholder={<AvatarLoading />}
        errorImage={FALLBACK_PICTURE}
      />
      <span style={{ position: 'absolute', right: 2, bottom: 2, width: 26, height: 26, borderRadius: '50%', background: '#9E28B4', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CameraIcon color="#fff" />
      </span>
    </button>
  );
});

const SaveButton = observer(function SaveButton({ controller }: { controller: MyprofileControllerTwo }) {
  // The spinner takes the button's place while the controller is loading, so a second save cannot
  // be started from here.
  if (controller.isLoading) return <SmallSpinner color="#fff" size={20} />;
  return (
    <button type="button" onClick={() => void controller.updateFullProfile()} style={{ ...BARE_BUTTON, color: '#fff', fontFamily: POPPINS, fontWeight: 600, fontSize: 15 }}>
      {T.save}
    </button>
  );
});

/** The page on which the signed-in user edits the profile and changes the picture. */
export const Editprofile = observer(function Editprofile() {
  // The controller may not be there at first. The header is drawn anyway, so the user can go back,
  // and the parts that need the controller wait for it.
  const controller = useController(MyprofileControllerTwo, () => new MyprofileControllerTwo());
  return (
    <div data-testid="edit-profile" style={{ height: '100%', overflowY: 'auto', background: '#F7F3FA' }}>
      <header style={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', height: 56, padding: '0 12px', background: 'linear-gradient(135deg, #9E28B4, #5B1A8F)' }}>
        <CustomBackButton />
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontFamily: POPPINS, fontSize: 18, color: '#fff' }}>{T.editProfile}</h1>
        <span style={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{controller && <SaveButton controller={controller} />}</span>
      </header>
      {controller && (
        <>
          <EditAvatar controller={controller} />
          <EditRows controller={controller} />
        </>
      )}
    </div>
  );
});
