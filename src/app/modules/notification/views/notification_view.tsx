import { placeholderPage } from '../../../../widgets/placeholder_page';

export const NotificationView = placeholderPage('NotificationView');
