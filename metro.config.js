// Expo's defaults, with one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The picker's web item takes react-native-web as a whole namespace, which keeps every export
// of it (lists, Animated, switches) in the first page. Ours asks for the one function it uses.
const PICKER_ITEM = path.join(__dirname, 'src/platform/webPickerItem.ts');
const PICKER_DIR = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './PickerItem' &&
    context.originModulePath.includes(PICKER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PICKER_ITEM };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
