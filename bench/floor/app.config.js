// The app's own Expo config, so the floor differs from the app in its content alone.
const path = require('node:path');
const { getConfig } = require('expo/config');

const root = path.join(__dirname, '..', '..');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

module.exports = { ...exp, icon: path.join(root, exp.icon) };
