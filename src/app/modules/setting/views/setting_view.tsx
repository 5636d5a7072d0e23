import { placeholderPage } from '../../../../widgets/placeholder_page';

export const SettingView = placeholderPage('SettingView');
