// The web build's start: expo-router's own entry, with the start-up modules run a few at a time,
// one task after another. Run at once they hold the page for one long task, in which no tap, key
// or paint gets through on a slow phone. The steps only run modules that the start runs anyway,
// in an order in which each finds most of what it needs already run; the last one draws the app.
// Packages whose `exports` give `require` a build of its own (axios, TanStack Query,
// react-hook-form) are left to the app's imports: a `require` here would bundle them twice.
import '@expo/metro-runtime';

import { runInSlices } from '@/platform/run-in-slices';
import { chooseHowToDraw } from '@/platform/static-start';

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when reached */

const steps: (() => unknown)[] = [
  () => require('react'),
  () => require('react/jsx-runtime'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('expo'),
  () => require('expo-router/build/react-navigation/routers/index'),
  () => require('expo-router/build/react-navigation/core/index'),
  () => require('expo-router/build/react-navigation/elements/index'),
  () => require('expo-router/build/react-navigation/native/index'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router'),
  () => require('react-native-toast-message'),
  () => require('expo-router/_ctx'),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    chooseHowToDraw();
    renderRootComponent(App);
  },
];

runInSlices(steps).catch((error: unknown) => {
  // As a throw at start would: the page shows nothing, and the error is reported.
  setTimeout(() => {
    throw error;
  });
});
