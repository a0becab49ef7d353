// On a device the database opens in the app's own process: there is no worker to start ahead.
export {};
