/*
 * Gives the Malay wording for writing, saving, editing and deleting message templates. Actions on
 * a template have a named and an unnamed text, so an empty name never leaves bare quotation marks
 * in a question.
 */
import type { Translation } from '../areas';
import type { templates as english } from '../en/templates';

/**
 * The single braces in the body hint make {placeholder} a value the caller passes. Passing {{kod}}
 * gives "Kod pengesahan anda ialah {{kod}}.", with the inserted braces left as they are.
 */
export const templates: Translation<typeof english> = {
  'templates.title': 'Templat',
  'templates.name': 'Nama',
  'templates.name_hint': 'Kod OTP',
  'templates.body': 'Isi',
  'templates.body_hint': 'Kod pengesahan anda ialah {placeholder}.',
  'templates.save': 'Simpan templat',
  'templates.update': 'Kemas kini templat',
  'templates.needs_name_and_body': 'Templat perlu ada nama dan isi.',
  'templates.name_taken': 'Templat dengan nama ini sudah ada.',
  'templates.saved': 'Templat disimpan.',
  'templates.saved_templates': 'Templat tersimpan',
  'templates.no_templates': 'Belum ada templat.',
  'templates.edit_named': 'Sunting templat {name}',
  'templates.edit_unnamed': 'Sunting templat ini',
  'templates.delete': 'Padam',
  'templates.delete_named': 'Padam templat {name}',
  'templates.delete_unnamed': 'Padam templat ini',
  'templates.delete_question_named': 'Padam templat "{name}"?',
  'templates.delete_question_unnamed': 'Padam templat ini?',
  'templates.deleted': 'Templat dipadam.',
};
