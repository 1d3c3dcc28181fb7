// On the phone the platform's own pull-to-refresh serves every list; the web build has its own twin.
export { RefreshControl } from 'react-native';
