/*
 * Ties `TradingController` to a factory that builds it with default dependencies.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { TradingController } from '../controllers/trading_controller';

export const TradingBinding = lazyBinding(TradingController, () => new TradingController());
