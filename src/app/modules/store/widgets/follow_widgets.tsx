import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { cssUrl } from '../../../../widgets/css_url';
import { Castontext } from '../../../../widgets/after/CastomText';
import { Icon } from '../../appmenu/widgets/material_icons';
import { RoundPicture } from '../../appmenu/widgets/pictures';
import { Store1Controller } from '../controllers/store1_controller';
import { STORE_TEXTS as T } from '../texts';
import { mediaUrl, type FollowPerson, type FollowRecord } from '../utils/follow_records';
import './follow_widgets.css';

/** The process-wide follow-list controller; registering again keeps the first instance. */
export function useStore1(): Store1Controller | undefined {
  return useController(Store1Controller, () => new Store1Controller());
}

/**
 * Starts a load when the screen is shown and reports whether it is still running, the way a
 * screen waits for its one pending result.
 */
export function usePendingLoad(load: () => Promise<unknown>): boolean {
  const [pending, setPending] = useState(true);
  // The load is started once per showing of the screen: a new function on a later render is
  // not a new load.
  const [firstLoad] = useState(() => load);
  useEffect(() => {
    let live = true;
    void firstLoad().finally(() => {
      if (live) setPending(false);
    });
    return () => {
      live = false;
    };
  }, [firstLoad]);
  return pending;
}

export function FollowAppBar({ title }: { title: string }) {
  return (
    <header className="fl-appbar">
      <CustomBackButton />
      <h1 className="fl-title">{title}</h1>
      <span className="fl-back-space" />
    </header>
  );
}

export function SearchField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  return (
    <label className="fl-search">
      <Icon name="search" size={20} color="#888" />
      <input type="search" placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

export function PlaceholderBars({ count }: { count: number }) {
  return (
    <div className="fl-bars" aria-busy="true" data-testid="follow-placeholders">
      {Array.from({ length: count }, (_, i) => (
        <Shimmer key={i} height={64} radius={14} style={{ marginBottom: 10 }} />
      ))}
    </div>
  );
}

export function EmptyText({ text, icon = false }: { text: string; icon?: boolean }) {
  return (
    <div className="fl-empty">
      {icon && <Icon name="personSearch" size={56} color="#bbb" />}
      <p>{text}</p>
    </div>
  );
}

/** Rows for the records that carry the user object the screen reads; the rest show nothing. */
export function personRows(records: FollowRecord[], read: (r: FollowRecord) => FollowPerson | null, row: (p: FollowPerson, i: number) => ReactNode): ReactNode[] {
  const rows: ReactNode[] = [];
  records.forEach((record, i) => {
    const person = read(record);
    if (person) rows.push(row(person, i));
  });
  return rows;
}

export function OnlinePill({ online, dot = false }: { online: boolean; dot?: boolean }) {
  return (
    <span className={`fl-pill ${online ? 'fl-pill--on' : 'fl-pill--off'}`}>
      {dot && <span className="fl-pill__dot" />}
      {online ? T.online : T.offline}
    </span>
  );
}

/** A row of the own profile's lists: picture on the worn frame, name, level and "Living". */
export const LivingRow = observer(function LivingRow({ person }: { person: FollowPerson }) {
  const frame = mediaUrl(person.framePath);
  return (
    <div className="fl-living" data-testid="follow-row">
      <div className="fl-living__box" style={frame ? { backgroundImage: cssUrl(frame) } : undefined}>
        <RoundPicture src={mediaUrl(person.profileImage)} size={40} />
      </div>
      <div className="fl-living__text">
        <span className="fl-living__name">
          <Castontext text={person.name ?? ''} />
        </span>
        <span className="fl-living__meta">
          <span className="fl-level">
            <Icon name="leaderboard" size={12} color="#fff" />
            {person.level}
          </span>
          {person.country === T.bangladesh && <span className="fl-flag">{T.bangladeshFlag}</span>}
        </span>
      </div>
      <span className="fl-pill fl-pill--living">{T.living}</span>
    </div>
  );
});
