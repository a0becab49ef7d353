import * as Device from 'expo-device';

/** Worked out once at load: tablets get the notebook in place of the chat. */
export const IS_TABLET: boolean = Device.deviceType === Device.DeviceType.TABLET;

export const CHAT_ENABLED: boolean = !IS_TABLET;
