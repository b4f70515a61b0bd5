// The app's own Expo config, so the floor differs from the app in its content alone.
const path = require('node:path');
const { expo } = require('../../app.json');

module.exports = { ...expo, icon: path.join(__dirname, '..', '..', expo.icon) };
