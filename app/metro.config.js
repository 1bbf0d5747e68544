// Metro as Expo sets it up, with the parts of zod the app never calls left out of every bundle: the
// translations of its messages (English stays), the JSON Schema converters and the schema compiler.
// Paper's own icon module is swapped for ours, which keeps decorating glyphs from screen readers, and
// its dialogs get a modal whose backdrop has an Uzbek name.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const zodOmitted = path.join(__dirname, 'metro', 'zodOmitted.js');
const omittedModules =
  /(?:^|\/)(?:compile|from-json-schema|to-json-schema|json-schema|json-schema-generator|json-schema-processors)\.c?js$/;

const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
const paperIcon = path.join(__dirname, 'src', 'shared', 'controls', 'PaperBuiltInIcon.tsx');
const paperDialogModal = path.join(__dirname, 'src', 'shared', 'controls', 'PaperDialogModal.tsx');
const paperDialogDir = `${path.sep}Dialog${path.sep}`;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.startsWith(zodRoot + path.sep)) {
    if (/(?:^|\/)locales\/index\.c?js$/.test(moduleName))
      return { type: 'sourceFile', filePath: zodLocales };
    if (omittedModules.test(moduleName)) return { type: 'sourceFile', filePath: zodOmitted };
  }
  if (
    context.originModulePath.startsWith(paperRoot + path.sep) &&
    /(?:^|\/)MaterialCommunityIcon$/.test(moduleName)
  )
    return { type: 'sourceFile', filePath: paperIcon };
  if (
    context.originModulePath.startsWith(paperRoot + path.sep) &&
    context.originModulePath.includes(paperDialogDir) &&
    moduleName === '../Modal'
  )
    return { type: 'sourceFile', filePath: paperDialogModal };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
