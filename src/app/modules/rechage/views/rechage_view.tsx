/*
 * Draws the recharge offers from the controller's load state and list. RechageView obtains the
 * controller, RechageScreen starts the load once mounted, and OfferBody picks the shimmer, an
 * error text, an empty text or the cards. Each card then reads its fields straight from the
 * server's untyped map, so values are checked or converted where they are used.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import { ImageHelper } from '../../../../constants/image_helper';
import { useController } from '../../../../platform/ui/use_controller';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { rowKeys } from '../../../../widgets/list_states';
import { NetworkImage } from '../../../../widgets/network_image';
import { listOfMaps, toText, type JsonMap } from '../../livestream/utils/json_values';
import { RechageController } from '../controllers/rechage_controller';
import { RECHAGE_TEXTS as T } from '../texts';
import './rechage_view.css';

/** The server's recharge offers: a banner per offer and the store items that come with it. */
export const RechageView = observer(function RechageView() {
  // Nothing is drawn without a controller, so RechageScreen can rely on having one when its effect
  // starts the load.
  const controller = useController(RechageController, () => new RechageController());
  return controller ? <RechageScreen controller={controller} /> : null;
});

/**
 * Reads no observable itself, so a change of load or list redraws OfferBody and not this frame.
 */
const RechageScreen = observer(function RechageScreen({ controller }: { controller: RechageController }) {
  // The offers load once per showing, never on a redraw.
  useEffect(() => {
    void controller.showRechargeOffer();
  }, [controller]);
  return (
    <div className="rc-screen" data-testid="rechage-view">
      <OfferBody controller={controller} />
    </div>
  );
});

const OfferBody = observer(function OfferBody({ controller }: { controller: RechageController }) {
  // The first draw happens before the effect has run, while load is still 'idle'; treating that as
  // loading avoids a flash of the "no offers" text.
  if (controller.load === 'idle' || controller.load === 'loading') return <OfferShimmer />;
  if (controller.load === 'failed') return <p className="rc-center">{T.errorLoading}</p>;
  const offers = controller.rechargeOfferList;
  // Also what a first load that ended in a toast comes to, since its load is 'done' and the list
  // is still empty.
  if (offers.length === 0) return <p className="rc-center">{T.noOffers}</p>;
  // Keys are built for the whole list in one go and matched by index, so both must keep the same
  // order.
  const keys = rowKeys(offers.map((o) => o.id));
  return (
    <div className="rc-list">
      {offers.map((offer, i) => (
        <OfferCard key={keys[i]} offer={offer} />
      ))}
    </div>
  );
});

/** Four cards shaped like offers while the list loads. */
export function OfferShimmer() {
  return (
    <div className="rc-list" data-testid="offer-shimmer">
      {[0, 1, 2, 3].map((i) => (
        <div className="rc-shimmer" key={i}>
          <div className="rc-shimmer__left">
            <Shimmer height={110} radius={12} />
            <Shimmer height={12} width="60%" />
          </div>
          <div className="rc-shimmer__grid">
            {[0, 1, 2, 3].map((j) => (
              <Shimmer key={j} height={52} radius={10} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Shown where a banner or an item picture fails to load. */
export const BROKEN_PICTURE = '/assets/rechage/broken_picture.svg';

/** Full addresses load as they are; media paths are joined to our server. */
function Picture({ path, width, height, label }: { path: unknown; width: number | string; height: number | string; label?: string }) {
  // The path comes unchecked from the server; anything but a string is passed on as an empty path.
  const src = ImageHelper.getImageUrl(typeof path === 'string' ? path : '');
  return <NetworkImage src={src} width={width} height={height} alt={label} placeholder={kLoadingIndicator} errorImage={BROKEN_PICTURE} style={{ borderRadius: 10 }} />;
}

function OfferCard({ offer }: { offer: JsonMap }) {
  const items = listOfMaps(offer.assets);
  // With five assets the first gets the large picture and the other four the grid. One asset
  // leaves out the grid, and none leaves only the banner.
  const [first, ...rest] = items;
  return (
    <article className="rc-card" data-testid="offer-card">
      <span className="rc-banner" data-testid="offer-banner">
        <Picture path={offer.offer_image} width="100%" height="100%" />
      </span>
      {first && (
        <div className="rc-items">
          <div className="rc-half" data-testid="offer-first">
            <Picture path={first.asset} width={120} height={120} label={toText(first.type)} />
            <span className="rc-type">{toText(first.type)}</span>
          </div>
          {rest.length > 0 && (
            <div className="rc-grid" data-testid="offer-grid">
              {rest.map((item, i) => (
                <div className="rc-item" key={i}>
                  <Picture path={item.asset} width={48} height={48} label={toText(item.type)} />
                  {toText(item.type)}
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </article>
  );
}
