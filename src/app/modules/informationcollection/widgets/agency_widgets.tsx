/*
 * Supplies the frame the agency pages share, a page container and a title bar, plus a host picture
 * that layers a worn frame over a round photo. It also imports the agency stylesheet, so pages
 * built from these pieces get their classes without importing it themselves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { NetworkImage } from '../../../../widgets/network_image';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import '../views/agency.css';

/**
 * Serves both as the fallback for a host photo that fails to load and as the picture on the agency
 * teaser card.
 */
export const APP_PICTURE = `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`;

/**
 * With shared set, the app-wide back button is drawn; otherwise a plain arrow that calls
 * nav.back() with no result.
 */
export function AgencyBar({ title, shared = false }: { title: string; shared?: boolean }) {
  return (
    <header className="ag-bar">
      {shared ? (
        <CustomBackButton />
      ) : (
        <button type="button" className="ag-bar__back" aria-label="Back" onClick={() => nav.back()}>
          ←
        </button>
      )}
      <span className="ag-bar__title">{title}</span>
    </header>
  );
}

export function AgencyPage({ children, testId, style }: { children: ReactNode; testId: string; style?: CSSProperties }) {
  return (
    <div className="ag-page" data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** The media path of the host's worn frame, when it wears one. */
export function hostFramePath(row: JsonMap): string {
  // Walks two nested maps and then reads a field that is again called asset: {
  // asset_purchase_history: { asset: { asset: 'a.png' } } } gives 'a.png'. The optional chaining
  // covers a step that yields no map.
  return toText(mapAt(mapAt(row, 'asset_purchase_history'), 'asset')?.asset);
}

/** A host's round picture (the app's picture when it fails) with the worn frame over it. */
export function HostPicture({ row, size = 36 }: { row: JsonMap; size?: number }) {
  // The frame is drawn a third larger than the photo and shifted out by a sixth of its size to
  // stay centred. At size 36 that is an offset of -6 and a width of 47.88, about 6 pixels of
  // overhang on each side.
  const frame = hostFramePath(row);
  return (
    <span className="ag-host__pic" style={{ width: size, height: size }}>
      <NetworkImage src={ImageHelper.getImageUrl(toText(row.profile_image))} width={size} height={size} circle placeholder={<span />} errorImage={APP_PICTURE} />
      {row.asset_purchase_history !== null && row.asset_purchase_history !== undefined && frame !== '' && (
        <img className="ag-host__frame" data-testid="host-frame" src={ImageHelper.getImageUrl(frame)} alt="" style={{ inset: -size / 6, width: size * 1.33, height: size * 1.33 }} />
      )}
    </span>
  );
}
