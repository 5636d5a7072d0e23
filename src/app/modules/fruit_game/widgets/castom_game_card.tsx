import { memo } from 'react';

export interface CastomGameCardProps {
  picture: string;
  title: string;
  onTap: () => void;
}

/** A game tile: the picture, rounded with an orange border, and the title under it; all of it taps. */
export const CastomGameCard = memo(function CastomGameCard({ picture, title, onTap }: CastomGameCardProps) {
  return (
    <button type="button" className="fg-card" onClick={onTap} aria-label={title}>
      <img className="fg-card__picture" src={picture} alt="" width={100} height={100} />
      <span className="fg-card__title">{title}</span>
    </button>
  );
});
