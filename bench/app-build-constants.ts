// The build constants that Vite supplies to the app's modules, for benchmarks that load those
// modules straight into Node (the build number rides in the version, as in a tagged build). Imported before them.
(globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ ??= '0.0.0+bench';
