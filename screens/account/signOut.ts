// Sign-out: the service is asked to revoke the token first, then the phone forgets everything.
import { clearAll } from '../../platform/deviceStore';
import { failureMessage } from '../../services/failures';
import { logoutUser } from '../../services/operations';

/** How long sign-out waits for the service before it signs out on the phone alone. */
export const REVOKE_WAIT_MS = 8000;

/**
 * Revokes the token, whatever the service answers (or when it cannot be reached), then clears
 * every key of the device store. Fails only when the store cannot be cleared.
 */
export async function signOut(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REVOKE_WAIT_MS);
  });
  const revoked = logoutUser().then(
    () => undefined,
    (failure: unknown) => console.info('Token revocation failed:', failureMessage(failure)),
  );
  await Promise.race([revoked, waited]);
  clearTimeout(timer);
  await clearAll();
}
