// What the age slider and the calendar's recycling list take from react-native on the web. Their
// compiled code requires the whole package, which on the web pulls in every react-native-web
// export; a module that two on-demand files share moves into the start bundle, so metro.config.js
// hands them this short list instead. Add a name here if either library starts using another.
export {
  Animated,
  Easing,
  Image,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';
