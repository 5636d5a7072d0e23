/*
 * Draws a title bar, two tab buttons and the body of the selected tab. The selection is local
 * React state, so a newly mounted screen starts on the trading tab. The trading body is handed the
 * controller obtained here, while the history body takes no props and asks for its own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomAppBar } from '../../../../widgets/after/custom_app_bar';
import { TradingController } from '../controllers/trading_controller';
import { TRADING_TEXTS as T } from '../texts';
import { Tarading } from './tarading';
import { Tradingsend } from './tradingsend';
import '../widgets/trading.css';

type Tab = 'trading' | 'history';

/** "Earning Coin": the trading tab and the history tab; only the shown tab is built, so the history loads each time it is shown. */
export const TradingView = observer(function TradingView() {
  // Can be empty on a render; the trading body is then left out, while the bar and the tabs still
  // show.
  const controller = useController(TradingController, () => new TradingController());
  const [tab, setTab] = useState<Tab>('trading');
  return (
    <div className="tr-screen" data-testid="trading-view">
      <CustomAppBar title={T.title} />
      <div className="tr-tabs" role="tablist">
        {(['trading', 'history'] as const).map((name) => (
          <button key={name} type="button" role="tab" className="tr-tab" aria-selected={tab === name} onClick={() => setTab(name)}>
            {name === 'trading' ? T.tradingTab : T.historyTab}
          </button>
        ))}
      </div>
      {tab === 'trading' ? controller && <Tarading controller={controller} /> : <Tradingsend />}
    </div>
  );
});
