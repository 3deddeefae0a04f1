export { NoticePage } from './notice/notice.page';
export { SettingsPage } from './settings/settings.page';
