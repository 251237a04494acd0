/** Opens an external URL; resolves false when nothing on the device could open it. */
export type OpenUrl = (url: string) => Promise<boolean>;
