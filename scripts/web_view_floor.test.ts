// @vitest-environment node
// The floor is read from package.json by the build and Capacitor; the README and the iOS project
// state it in their own words, so they are checked against it here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildTarget, webViewFloor } from './web_view_floor';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the web view floor', () => {
  it('is read from the browserslist', () => {
    expect(webViewFloor).toEqual({ androidWebView: 109, ios: '15.4' });
    expect(buildTarget).toEqual(['chrome109', 'safari15.4', 'ios15.4']);
  });

  it('is the one the README names and the iOS project builds for', () => {
    expect(read('README.md')).toContain(
      `Oldest supported: Android System WebView ${webViewFloor.androidWebView} (on Android 6.0, API 23, or newer) and iOS ${webViewFloor.ios}.`,
    );
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${webViewFloor.ios}'`);
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
    );
    expect(new Set(targets)).toEqual(new Set([`IPHONEOS_DEPLOYMENT_TARGET = ${webViewFloor.ios};`]));
  });
});
