/** The device's stable unique identifier as text (the Android id; a stored random id on web). */
export type GetDeviceId = () => Promise<string>;
