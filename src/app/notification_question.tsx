// The line before the first notification prompt: what notifications are for, and the
// choice to go on to the phone's prompt or not.
import { useEffect, useState } from 'react';

import { explainNotificationsWith, notificationPurpose } from '@/lib/notification_consent';
import { ConfirmDialog, type ConfirmRequest } from '@/ui/confirm_dialog';

const question = (): ConfirmRequest => ({
  title: 'Allow notifications?',
  text: notificationPurpose(),
  confirm: 'Allow',
  keep: 'Not now',
});

export function NotificationQuestion() {
  const [answer, setAnswer] = useState<((goOn: boolean) => void) | null>(null);

  useEffect(
    () =>
      explainNotificationsWith(() => new Promise<boolean>((resolve) => setAnswer(() => resolve))),
    [],
  );

  function answered(goOn: boolean) {
    answer?.(goOn);
    setAnswer(null);
  }

  return (
    <ConfirmDialog
      request={answer === null ? null : question()}
      onConfirm={() => answered(true)}
      onEdit={() => answered(false)}
    />
  );
}
