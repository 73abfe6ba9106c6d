import { translate } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { collectionBeyondBounds } from '../../pricing';

/** Next's last check on every recording and editing screen: true (and an alert) past a bound. */
export const refuseBeyondBounds = (record: { kg?: unknown; amount?: unknown }): boolean => {
  const key = collectionBeyondBounds(record);
  if (!key) return false;
  showAlert(translate('invalid input'), translate(key));
  return true;
};
