// Must equal the Kotlin module's Name(...): a mismatch fails every request on a device.
export const HOST_MODULE_NAME = 'native';
