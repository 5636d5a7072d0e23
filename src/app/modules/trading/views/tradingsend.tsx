/*
 * Draws the trade history as numbered cards. Mounting it starts a load through the controller, and
 * the body then follows the controller's history state: placeholders while loading, an error text
 * after a failure, a fixed text for an empty list, otherwise one card per trade. It takes no
 * props, so it can stand inside a tab or be opened as a page of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { mapAt, toText } from '../../livestream/utils/json_values';
import { TradingController } from '../controllers/trading_controller';
import { TRADING_TEXTS as T } from '../texts';
import { tradeTime } from '../utils/trade_time';
import '../widgets/trading.css';

const PLACEHOLDER_ROWS = 6;

/** The trade history, loaded each time the page is shown (never on a mere redraw). */
export const Tradingsend = observer(function Tradingsend() {
  const controller = useController(TradingController, () => new TradingController());
  // Depends on the controller alone, so the load starts once the controller exists and is not
  // repeated when the observed history changes the view.
  useEffect(() => {
    if (controller) void controller.showTradingList();
  }, [controller]);
  return (
    <div className="tr-history" data-testid="tradingsend">
      {controller ? <HistoryBody controller={controller} /> : <Placeholders />}
    </div>
  );
});

function Placeholders() {
  return (
    <div data-testid="history-loading">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <Shimmer key={i} height={64} radius={14} style={{ marginBottom: 10 }} />
      ))}
    </div>
  );
}

const HistoryBody = observer(function HistoryBody({ controller }: { controller: TradingController }) {
  const state = controller.history;
  // The state is tested before the list length; otherwise a list still empty during a load would
  // read as "no trades".
  if (state.kind === 'loading') return <Placeholders />;
  if (state.kind === 'failed') {
    return (
      <p className="tr-center tr-error" role="alert">
        {T.errorPrefix}
        {state.message}
      </p>
    );
  }
  if (controller.tradeHistory.length === 0) return <p className="tr-center">{T.noTrades}</p>;
  return (
    <>
      {controller.tradeHistory.map((trade, i) => {
        // A trade without a sender map gets an empty record, so its card is still drawn and the
        // numbering has no gap.
        const sender = mapAt(trade, 'sender') ?? {};
        return (
          <article key={i} className="tr-trade" data-testid="trade-card">
            <span className="tr-trade__number">{i + 1}</span>
            <div className="tr-trade__body">
              <strong>{toText(sender.name)}</strong>
              <span>
                {T.historyUid}
                {toText(sender.id)}
              </span>
              <span>
                {T.historyTime}
                {tradeTime(trade.created_at, controller.now)}
              </span>
            </div>
            <span className="tr-trade__coin">
              {T.historyCoin}
              {toText(sender.earned_coins)}
            </span>
          </article>
        );
      })}
    </>
  );
});
