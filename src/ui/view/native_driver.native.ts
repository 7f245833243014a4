/**
 * Whether animations of transforms and opacity run on the platform's own animation driver:
 * Android and iOS play them on their user-interface thread, loops included, whatever the
 * JavaScript thread is busy with.
 */
export const USE_NATIVE_DRIVER = true;
