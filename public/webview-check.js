/* Runs before the app's modules as a classic script, written for old engines (ES5, no arrow functions):
 * a WebView that lacks what the bundle needs opens the "not supported" page instead of a blank screen.
 * The version check of the native shell misses some engines (Huawei's own WebView numbers its releases
 * differently; Android 7 may read another package's version), so this tests the features themselves.
 * `npm run android:check` keeps the list in line with the browser APIs the bundle calls. */
(function () {
  var w = window;
  var features = [
    [
      'module scripts',
      function () {
        return 'noModule' in document.createElement('script');
      },
    ],
    [
      'AbortSignal.timeout',
      function () {
        return typeof w.AbortSignal === 'function' && typeof w.AbortSignal.timeout === 'function';
      },
    ],
    [
      'structuredClone',
      function () {
        return typeof w.structuredClone === 'function';
      },
    ],
    [
      'Object.hasOwn',
      function () {
        return typeof Object.hasOwn === 'function';
      },
    ],
    [
      'Array at',
      function () {
        return typeof Array.prototype.at === 'function';
      },
    ],
    [
      'String replaceAll',
      function () {
        return typeof String.prototype.replaceAll === 'function';
      },
    ],
    [
      'WeakRef',
      function () {
        return typeof w.WeakRef === 'function';
      },
    ],
    [
      'fetch',
      function () {
        return typeof w.fetch === 'function' && typeof w.AbortController === 'function';
      },
    ],
  ];
  var missing = [];
  var i;
  var ok;
  for (i = 0; i < features.length; i++) {
    ok = false;
    try {
      ok = features[i][1]();
    } catch (_error) {
      // A test that throws means the feature is missing.
    }
    if (!ok) missing.push(features[i][0]);
  }
  if (missing.length === 0) return;
  w.vozerivMissingFeatures = missing;
  // Stop the rest of the page (the modules) from loading, then show the page the native shell shows.
  if (typeof w.stop === 'function') w.stop();
  w.location.replace('webview-unsupported.html');
})();
