// Android draws a push's status-bar icon from the alpha channel alone: without an icon of its own every push
// shows a blank square. This puts the app's monochrome icon into the drawables as "notification_icon" and its
// colour into the colours as "notification_icon_color", the two resources the Firebase messaging plugin's
// manifest entries name.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

module.exports = function withNotificationIcon(config, { icon, color }) {
  const withColour = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
  return withDangerousMod(withColour, [
    'android',
    (mod) => {
      // The picture is drawn for the densest screens; Android scales it down for the others.
      const drawables = join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable-xxxhdpi',
      );
      mkdirSync(drawables, { recursive: true });
      copyFileSync(resolve(mod.modRequest.projectRoot, icon), join(drawables, 'notification_icon.png'));
      return mod;
    },
  ]);
};
