// The line before the first notification prompt: what notifications are for, and the
// choice to go on to the phone's prompt or not.
import { useEffect, useMemo, useState } from 'react';

import { useT } from '@/lib/i18n/texts';
import { explainNotificationsWith, notificationPurpose } from '@/lib/notification_consent';
import { ConfirmDialog, type ConfirmRequest } from '@/ui/confirm_dialog';

export function NotificationQuestion() {
  const t = useT();
  const question = useMemo<ConfirmRequest>(
    () => ({
      title: t('app.notifications_question'),
      text: notificationPurpose(),
      confirm: t('app.notifications_allow'),
      keep: t('app.notifications_not_now'),
    }),
    [t],
  );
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
      request={answer === null ? null : question}
      onConfirm={() => answered(true)}
      onEdit={() => answered(false)}
    />
  );
}
