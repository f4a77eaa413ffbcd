// The installable web app's icons, cut from the iOS icon that `capacitor-assets` makes from the logo.
import sharp from 'sharp';

const source = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
for (const size of [192, 512]) {
  await sharp(source).resize(size).png({ compressionLevel: 9 }).toFile(`src/assets/icons/icon-${size}.png`);
}
