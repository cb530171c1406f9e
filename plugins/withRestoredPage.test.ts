import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPackage } from '../config/android';

import {
  portalWebViewTestId,
  restorablePageFor,
  withRestoredPageInMainActivity,
} from './withRestoredPage';

// MainActivity.kt as Expo's template writes it, with expo-splash-screen's lines in onCreate.
const templateActivity = `package com.zezivezedav.portal
import expo.modules.splashscreen.SplashScreenManager

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

import expo.modules.ReactActivityDelegateWrapper

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(
          this,
          BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
          object : DefaultReactActivityDelegate(
              this,
              mainComponentName,
              fabricEnabled
          ){})
  }
}
`;

describe('withRestoredPageInMainActivity', () => {
  const edited = withRestoredPageInMainActivity(templateActivity);

  it('reads the saved page and forgets a replayed link before React Native starts', () => {
    const onCreate = edited.slice(edited.indexOf('override fun onCreate'));
    const lines = onCreate.split('\n').map((line) => line.trim());
    const places = [
      'SplashScreenManager.registerOnActivity(this)',
      'restoredPage = savedInstanceState?.getString("restoredPage")',
      'forgetFollowedLink(savedInstanceState)',
      'super.onCreate(null)',
    ].map((line) => lines.indexOf(line));

    expect(places.every((place) => place >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('writes nothing twice when prebuild runs again over its own output', () => {
    expect(withRestoredPageInMainActivity(edited)).toBe(edited);
  });

  it('stops the build when the template no longer has the place for an edit', () => {
    expect(() =>
      withRestoredPageInMainActivity(
        templateActivity.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
      ),
    ).toThrow(/MainActivity has changed/);
  });
});

describe('restorablePageFor', () => {
  it("puts the helper into the app's package, beside MainActivity", () => {
    expect(restorablePageFor('org.example.other')).toMatch(/^package org\.example\.other;$/m);
    expect(restorablePageFor(androidPackage)).toMatch(/public final class RestorablePage \{/);
  });
});

describe('the portal view the activity looks for', () => {
  it('is the testID the portal screen gives its web view', () => {
    const screen = readFileSync(join(__dirname, '../src/screens/VivaVizOravAreviz.tsx'), 'utf8');
    expect(screen).toContain(`testID="${portalWebViewTestId}"`);
  });
});
