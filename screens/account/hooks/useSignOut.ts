import { useRef, useState } from 'react';

import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage } from '../../../services/failures';
import { signOut } from '../signOut';

/** Asks, signs out and then calls `onSignedOut`; `signingOut` holds while it runs. */
export function useSignOut(onSignedOut: () => void) {
  // Sign-out may wait long for a hanging network: the menu is covered until it ends, and the
  // ref stops a second start before the state has drawn.
  const [signingOut, setSigningOut] = useState(false);
  const signOutRunning = useRef(false);

  const handleLogout = () => {
    if (signOutRunning.current) return;
    showAlert(translate('logout'), translate('are you sure you want to logout?'), [
      { text: translate('cancel'), style: 'cancel' },
      {
        text: translate('logout'),
        style: 'destructive',
        onPress: async () => {
          if (signOutRunning.current) return;
          signOutRunning.current = true;
          setSigningOut(true);
          try {
            await signOut();
            onSignedOut();
          } catch (error) {
            console.error('Error logging out:', failureMessage(error));
            showAlert('Error', 'Failed to logout');
          } finally {
            signOutRunning.current = false;
            setSigningOut(false);
          }
        },
      },
    ]);
  };

  return { signingOut, handleLogout };
}
