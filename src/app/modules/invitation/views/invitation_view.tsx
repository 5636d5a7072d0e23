/*
 * Explains the invitation commission and hands the invitation text to the share sheet when the
 * button is tapped. Nothing on the page changes after it opens, so it is not an observer. It
 * builds its own page and bar from the agency stylesheet's classes, which is why it imports that
 * file directly, and overrides the bar and button colour inline.
 */
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { InvitationController } from '../controllers/invitation_controller';
import { INVITATION_TEXTS as T } from '../texts';
import '../../informationcollection/views/agency.css';

const HEADER = `${import.meta.env.BASE_URL}assets/images/invite_header.svg`;
const BANNER = `${import.meta.env.BASE_URL}assets/images/invite_online.png`;

/**
 * Drawn left to right as equal-width columns. The text doubles as the React key, so no two entries
 * may share the same wording.
 */
const COLUMNS = [
  { icon: '👤➕', text: T.inviteFriend },
  { icon: '🪙', text: T.commission },
  { icon: '％', text: T.upTo },
] as const;

/** How the invitation commission works, and "Invite" to share the link. */
export function InvitationView() {
  // May be undefined, in which case a tap on the button does nothing. Otherwise invite() builds
  // the text at the moment of the tap, so no link is prepared or held by this page.
  const invitation = useController(InvitationController, () => new InvitationController());
  return (
    <div className="ag-page" data-testid="invitation-view">
      <header className="ag-bar" style={{ background: '#FF758C' }}>
        <CustomBackButton />
        <span className="ag-bar__title">{T.invitation}</span>
      </header>
      <img src={HEADER} alt="" style={{ width: '100%', display: 'block' }} />
      <img src={BANNER} alt="" style={{ width: 'calc(100% - 32px)', margin: '12px 16px 0', display: 'block', borderRadius: 12 }} />
      <div className="ag-card">
        <div style={{ display: 'flex', gap: 8 }}>
          {COLUMNS.map((c) => (
            <div key={c.text} className="ag-center" style={{ flex: 1, fontSize: 12 }}>
              <div aria-hidden="true" style={{ fontSize: 24 }}>
                {c.icon}
              </div>
              {c.text}
            </div>
          ))}
        </div>
        <button type="button" className="ag-button ag-button--wide" style={{ marginTop: 14, background: '#FF758C' }} onClick={() => void invitation?.invite()}>
          {T.invite}
        </button>
      </div>
    </div>
  );
}
