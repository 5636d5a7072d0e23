import { placeholderPage } from '../../../../widgets/placeholder_page';

export const RankingView = placeholderPage('RankingView');
