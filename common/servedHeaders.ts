// What the page may load and run, and the headers every edition's server sends with it (`npm start`'s preview
// server and the server edition alike).

/**
 * The content policy: its own files only, pictures also from data and blob addresses (photos, the map's sprites),
 * raster tiles from the public tile server, workers from its own files or blobs (the map's).
 */
export const PagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' https://tile.openstreetmap.org",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** The policy plus what only a header can say (browsers ignore `frame-ancestors` in a meta tag). */
export const ServedHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [...PagePolicy, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
