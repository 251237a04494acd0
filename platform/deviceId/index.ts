import { getAndroidId } from 'expo-application';

import type { GetDeviceId } from './types';

export type { GetDeviceId } from './types';

export const getDeviceId: GetDeviceId = async () => getAndroidId();
