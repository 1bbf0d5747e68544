// On Android and iOS the platform's own pull-to-refresh; the web has its own file beside this.
export { RefreshControl } from 'react-native';
