import { placeholderPage } from '../../../../widgets/placeholder_page';

export const RecordView = placeholderPage('RecordView');
