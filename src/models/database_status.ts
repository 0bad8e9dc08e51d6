/**
 * What the app's database can do now: `writable` as usual; `storageFull` while writes are
 * refused for lack of room (the data can still be read, tested on and backed up); `lost` once
 * the connection is gone for good (its worker crashed or was ended), until the app is loaded
 * again.
 */
export type DatabaseStatus = 'writable' | 'storageFull' | 'lost';
