// The line before the first notification prompt: what notifications are for, and the
// choice to go on to the phone's prompt or not. Only ever asked after a sign-in, so the
// dialog's code is fetched when the line is first wanted, not with the login's script.
import { useEffect, useMemo, useState } from 'react';

import { useT } from '@/lib/i18n/texts';
import { explainNotificationsWith, notificationPurpose } from '@/lib/notification_explainer';
import type { ConfirmDialog as Dialog, ConfirmRequest } from '@/ui/confirm_dialog';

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
  const [ConfirmDialog, setConfirmDialog] = useState<typeof Dialog | null>(null);
  const [answer, setAnswer] = useState<((goOn: boolean) => void) | null>(null);

  useEffect(
    () =>
      // A dialog that cannot be fetched fails the question: the consent asks again next time.
      explainNotificationsWith(async () => {
        const { ConfirmDialog: loaded } = await import('@/ui/confirm_dialog');
        setConfirmDialog(() => loaded);
        return new Promise<boolean>((resolve) => setAnswer(() => resolve));
      }),
    [],
  );

  function answered(goOn: boolean) {
    answer?.(goOn);
    setAnswer(null);
  }

  if (ConfirmDialog === null) return null;
  return (
    <ConfirmDialog
      request={answer === null ? null : question}
      onConfirm={() => answered(true)}
      onEdit={() => answered(false)}
    />
  );
}
