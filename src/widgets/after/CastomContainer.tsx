import { LATO } from '../widget_style';

export interface CastomGameCardProps {
  /** An asset picture address. */
  image: string;
  title: string;
  onTap: () => void;
}

/**
 * A game tile of the game sheet. Lower-case as the app spells it: call it as
 * `castom_game_card({...})` or through `createElement`.
 */
export function castom_game_card({ image, title, onTap }: CastomGameCardProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', border: 'none', padding: 0, background: 'none' }}
    >
      <img
        src={image}
        alt=""
        style={{ width: 100, height: 100, objectFit: 'cover', borderRadius: 12, border: '2px solid orange', display: 'block', boxSizing: 'border-box' }}
      />
      <span style={{ marginTop: 10, fontFamily: LATO, fontSize: 15, fontWeight: 600, color: 'rgba(255,255,255,0.9)' }}>{title}</span>
    </button>
  );
}
