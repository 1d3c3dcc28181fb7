// The root view that the gesture handler needs around the app on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
