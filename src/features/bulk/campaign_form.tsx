import { memo, type RefObject, useState } from 'react';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { useDraft } from '@/data/local/use_draft';
import { withRecipients } from '@/lib/contact_numbers';
import { useT } from '@/lib/i18n/texts';
import { csvTextLimit } from '@/lib/text_limits';
import { ContactPickerButton } from '@/ui/contact_picker';
import { MessageField } from '@/ui/message_field';
import { TemplateChoice } from '@/ui/template_picker';
import { type FieldHandle, TellwickField, TellwickHint, TellwickLabel } from '@/ui/widgets';

/** The campaign's four texts: its name, the message, the typed recipients and the CSV data. */
export type CampaignTexts = { name: string; message: string; recipients: string; csv: string };

const blank: CampaignTexts = { name: '', message: '', recipients: '', csv: '' };

/**
 * The four texts as typed, kept as a draft (the CSV data only while it fits its field: a
 * whole file read in is picked again), and `edit(field)`, the setter of one of them (the
 * same function for the form's life, for the memoised fields);
 * `dropDraft()` once the campaign is queued, `clear()` the texts with their draft for a new
 * campaign and `fill` for one handed over; `round` counts the two, so that the template
 * picker starts afresh.
 */
export function useCampaignForm(api: TellwickApi) {
  const [texts, setTexts] = useState(blank);
  const [round, setRound] = useState(0);
  const kept = { ...texts, csv: texts.csv.length > csvTextLimit ? '' : texts.csv };
  const draft = useDraft(api, 'bulk', kept, (restored) => setTexts({ ...blank, ...restored }));
  const [edit] = useState(() => {
    const setter = (field: keyof CampaignTexts) => (text: string) =>
      setTexts((typed) => ({ ...typed, [field]: text }));
    const setters = {
      name: setter('name'),
      message: setter('message'),
      recipients: setter('recipients'),
      csv: setter('csv'),
    };
    return (field: keyof CampaignTexts) => setters[field];
  });
  const fill = (given: CampaignTexts) => {
    setTexts(given);
    setRound((count) => count + 1);
  };
  return {
    texts,
    edit,
    round,
    fill,
    dropDraft: () => draft.settled(kept),
    clear() {
      fill(blank);
      draft.settled(blank);
    },
  };
}

/** Whether anything at all is typed. */
export function anyText(texts: CampaignTexts): boolean {
  return Object.values(texts).some((text) => text !== '');
}

/** The texts as they are previewed and sent: trimmed, "" for one left empty. */
export function trimmedCampaign(texts: CampaignTexts): CampaignTexts {
  return {
    name: trimmedText(texts.name),
    message: trimmedText(texts.message),
    recipients: trimmedText(texts.recipients),
    csv: trimmedText(texts.csv),
  };
}

/**
 * The campaign's name, its message (with a picker of the templates above it while there
 * are any) and the typed recipients; memoised, as CSV data pasted in or a preview made
 * changes none of them.
 */
export const CampaignFields = memo(function CampaignFields({
  name,
  message,
  recipients,
  edit,
  round,
  templates,
  messageInput,
}: {
  name: string;
  message: string;
  recipients: string;
  edit: (field: keyof CampaignTexts) => (text: string) => void;
  round: number;
  templates: readonly Template[];
  messageInput: RefObject<FieldHandle | null>;
}) {
  const t = useT();
  const [typeName, typeMessage, typeRecipients] = [
    edit('name'),
    edit('message'),
    edit('recipients'),
  ];
  return (
    <>
      <TellwickLabel text={t('bulk.campaign_name')} />
      <TellwickField
        label={t('bulk.campaign_name')}
        value={name}
        onChangeText={typeName}
        hint={t('bulk.campaign_name_hint')}
      />
      <TemplateChoice
        templates={templates}
        round={round}
        onChoose={(template) => typeMessage(template?.body ?? '')}
      />
      <MessageField
        label={t('ui.message')}
        value={message}
        onChangeText={typeMessage}
        hint={t('bulk.message_hint')}
        lines={4}
        placeholders
        inputRef={messageInput}
      />
      <TellwickHint text={t('bulk.placeholders_hint')} />
      <TellwickLabel text={t('bulk.recipients')} />
      <TellwickField
        label={t('bulk.recipients')}
        value={recipients}
        onChangeText={typeRecipients}
        hint="012-345 6789, 016-789 1234"
        lines={4}
      />
      <TellwickHint text={t('bulk.recipients_hint')} />
      <ContactPickerButton
        multiple
        onPicked={(numbers) => typeRecipients(withRecipients(recipients, numbers))}
      />
    </>
  );
});
