// On the web build the gesture handler's root view is a plain view carrying its context. It is taken
// from its own module, so the handler's web engine stays out of the start-up bundle until a screen
// uses gestures (the context module is the same one the handler's index uses).
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
