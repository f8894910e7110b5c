// The name and the server text that screens show for a playlist.
export * from './playlist-display-name-activation';
export * from './playlist-display-name-reseller-code';
