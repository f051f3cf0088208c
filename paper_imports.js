// Where each of the toolkit's exports lives, for its import rewriting (see
// babel.config.js): the toolkit's own table, plus its two themes, which it leaves
// out (an import of them would otherwise bring its whole index along).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
