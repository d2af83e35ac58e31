// The background upload of the cache file runs here; it lives as long as the app.
export {};
