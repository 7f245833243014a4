import { useEffect } from 'react';

import { useAppNavigation } from '../use_app_navigation';

/**
 * A page opened with a camera or category that the catalogue does not hold shows the camera
 * tab instead, as an address naming one does.
 */
export function UnknownRecordPage() {
  const navigation = useAppNavigation();
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);
  return null;
}
