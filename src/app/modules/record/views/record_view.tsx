/*
 * Lays out the record page from fixed texts and bundled pictures; the user's name from the session
 * is the one live value. The header stacks the export button, portrait, name and statistics cards,
 * with DiamondLogPage below it. The column headings come after the log rows, and their five
 * entries line up with the five cells of each row, so a column added to one has to be added to the
 * other.
 */
import { observer } from 'mobx-react-lite';
import { authController } from '../../../../constants/constants';
import { CustomAppBar } from '../../../../widgets/after/custom_app_bar';
import { toText } from '../../livestream/utils/json_values';
import { RECORD_TEXTS as T } from '../texts';
import { DiamondLogPage } from './diamond_log_page';
import './record_view.css';

// Shipped with the app, so the page asks nothing of any outside server.
export const RECORD_PORTRAIT = '/assets/flaticons/user.png';

/**
 * The keys match the label keys in RECORD_TEXTS, but nothing links the two: each card below names
 * its icon and its label separately, so a new statistic needs an entry in both and a card of its
 * own.
 */
export const RECORD_ICONS = {
  monthlyDiamonds: '/assets/icons/record_download.svg',
  validDays: '/assets/icons/record_calendar_day.svg',
  validHours: '/assets/icons/record_clock.svg',
  hostRank: '/assets/frame/host_rank.svg',
  roomCommission: '/assets/icons/record_commission.svg',
} as const;

/** A host's live record: the header with fixed statistics, the diamond log and its columns. */
export const RecordView = observer(function RecordView() {
  // The session may have no user, and the optional chaining keeps the page drawing then; toText
  // turns whatever it gets into the text shown.
  const name = toText(authController().session.user?.name);
  return (
    <div className="rd-screen" data-testid="record-view">
      <CustomAppBar title={T.title} />
      <div className="rd-scroll">
        <section className="rd-header">
          {/* The export has nowhere to go yet; it stays a visible button that does nothing. */}
          <button type="button" className="rd-export">
            {T.export}
          </button>
          <img className="rd-portrait" src={RECORD_PORTRAIT} alt="" />
          <span className="rd-name" data-testid="record-name">
            {name}
          </span>
          <span className="rd-id">{T.fixedId}</span>
          <div className="rd-panel">
            <div className="rd-panel__row">
              <CastomRecordCard icon={RECORD_ICONS.monthlyDiamonds} label={T.monthlyDiamonds} />
              <CastomRecordCard icon={RECORD_ICONS.validDays} label={T.validDays} />
            </div>
            <hr />
            <div className="rd-panel__row">
              <CastomRecordCard icon={RECORD_ICONS.validHours} label={T.validHours} />
              <CastomRecordCard icon={RECORD_ICONS.hostRank} label={T.hostRank} />
            </div>
            <hr />
            <div className="rd-panel__row">
              <CastomRecordCard icon={RECORD_ICONS.roomCommission} label={T.roomCommission} />
            </div>
          </div>
        </section>
        <DiamondLogPage />
        <div className="rd-cols rd-cols--head" data-testid="record-columns">
          {T.columns.map((column) => (
            <span key={column}>{column}</span>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Takes no value: the figure is the same noFigure text on every card, so showing real statistics
 * would need a further prop here.
 */
export function CastomRecordCard({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="rd-card" data-testid="record-card">
      <img src={icon} alt="" />
      <div>
        <div className="rd-card__label">{label}</div>
        <div className="rd-card__value">{T.noFigure}</div>
      </div>
    </div>
  );
}
