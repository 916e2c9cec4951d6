// Controls that libraries in the start import but no screen draws on the web: react-native-web's
// Animated names a SectionList beside its FlatList, and React Navigation's header draws its search
// bar there only after a search button that no screen asks for. metro.config.js hands those
// imports this instead, so their code, and the section list's under it, stays out of the start.
// Drawing one fails loudly: take its line out of metro.config.js to use it.
function leftOut(name: string) {
  function LeftOut(): never {
    throw new Error(`${name} is left out of the web build (see metro.config.js)`);
  }
  LeftOut.displayName = name;
  return LeftOut;
}

export default leftOut('Animated.SectionList');
export const HeaderSearchBar = leftOut('HeaderSearchBar');
