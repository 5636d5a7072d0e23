import { placeholderPage } from '../../../../widgets/placeholder_page';

export const TradingView = placeholderPage('TradingView');
