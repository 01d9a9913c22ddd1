// The stack of screens on Android: native-stack, with the platform's own
// screens, transitions and Back. See the web twin. (A .tsx file like it: Metro
// tries every name with one extension before the next.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
