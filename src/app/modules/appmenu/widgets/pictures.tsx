import { NetworkImage } from '../../../../widgets/network_image';
import { REFRESH_LOGO } from '../../../../widgets/common/pull_to_refresh';

/** The app's round logo, shown where a picture cannot be loaded. */
export const APP_LOGO = REFRESH_LOGO;

function Spinner() {
  return <span className="pic-spinner" aria-hidden="true" />;
}

/** A circular picture, cropped to cover, with the app's logo when it fails. */
export function RoundPicture({ src, size, spinner = false, testId }: { src: string; size: number; spinner?: boolean; testId?: string }) {
  return (
    <span data-testid={testId} data-src={src} style={{ display: 'inline-flex', flex: 'none' }}>
      <NetworkImage src={src} width={size} height={size} circle errorImage={APP_LOGO} placeholder={spinner ? <Spinner /> : undefined} />
    </span>
  );
}

/** A frame picture laid over an avatar; left out when it cannot be loaded. */
export function FramePicture({ src, size, testId }: { src: string; size: number; testId?: string }) {
  return (
    <span data-testid={testId} data-src={src} style={{ display: 'inline-flex', pointerEvents: 'none' }}>
      <NetworkImage src={src} width={size} height={size} style={{ background: 'transparent' }} />
    </span>
  );
}
