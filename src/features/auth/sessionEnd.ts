/**
 * What the app does when the server has ended the session (a 401 to a signed-in request): the session store
 * has already forgotten it as logging out does; this leaves the RT's push topic, says so once and opens the
 * sign-in page.
 */
import { ApiService } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { sessionEndedText } from '../../core/utils/errors';

/** Starts listening; answers the function that stops it. */
export function listenForEndedSessions(): () => void {
  return ApiService.onSessionEnded(() => {
    // Leaving the topic may wait on the network; the sign-in page does not.
    void NotificationService.unsubscribeFromRt();
    void navigation.reset('Login');
    showSnackBar(sessionEndedText, { backgroundColor: SnackColors.notice, durationMs: 8000 });
  });
}
