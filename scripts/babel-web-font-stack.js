// react-native-web gives every Text a fixed system font stack that names no font for the Indian
// scripts, and a browser only uses a web font that the stack names. This step puts the web's
// script font families into that stack, just before the generic family, so Latin text keeps the
// system font and icon fonts (set explicitly) are untouched. A react-native-web whose stack
// reads differently fails the build instead of silently drawing no Indian text.
const path = require('path');
const FAMILIES = require('../platform/scriptFontFamilies.json');

const STACK_FILE =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/;
const SYSTEM_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const withScriptFonts = (stack) =>
  stack.replace(/,sans-serif$/, `,${FAMILIES.map((f) => `"${f}"`).join(',')},sans-serif`);

module.exports = function webFontStack() {
  return {
    name: 'web-font-stack',
    visitor: {
      Program: {
        enter(_, state) {
          state.stackFile = STACK_FILE.test(state.filename || '');
          state.replaced = false;
        },
        exit(_, state) {
          if (state.stackFile && !state.replaced) {
            throw new Error(
              `${path.basename(state.filename)}: react-native-web's system font stack was not found`,
            );
          }
        },
      },
      StringLiteral(p, state) {
        if (state.stackFile && p.node.value === SYSTEM_STACK) {
          p.node.value = withScriptFonts(SYSTEM_STACK);
          delete p.node.extra;
          state.replaced = true;
        }
      },
    },
  };
};

module.exports.withScriptFonts = withScriptFonts;
module.exports.SYSTEM_STACK = SYSTEM_STACK;
