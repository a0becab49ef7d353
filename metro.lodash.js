// What the dropdown (react-native-element-dropdown) takes from lodash's index: `debounce` alone.
// Its other lodash functions it imports one module each; the index would bring all of lodash.
module.exports = { debounce: require('lodash/debounce') };
