/*
 * Gives the Malay wording for failures in reaching the server, signing in and reading answers, and
 * for picked files that are refused. The texts carry no plural forms, so each value is put in
 * where its name stands.
 */
import type { Translation } from '../areas';
import type { data as english } from '../en/data';

/**
 * Placeholder names are part of the contract with the caller: {host} or {status} must keep its
 * spelling, though it may move within the sentence. The quotation marks around {address} and
 * {name} are ordinary characters and appear in the result. With megabytes 5, the size text ends
 * "tidak lebih daripada 5 MB."
 */
export const data: Translation<typeof english> = {
  'data.timeout': 'Pelayan di {host} tidak menjawab dalam masa.',
  'data.too_large': 'Pelayan di {host} menghantar jawapan yang terlalu besar untuk dibaca.',
  'data.unreachable': 'Tidak dapat menghubungi pelayan di {host}. Semak alamat dan sambungan anda.',
  'data.no_server_here':
    'Tiada pelayan Tellwick Corvane di alamat ini. Semak alamat dan laluannya.',
  'data.server_problem': 'Pelayan menghadapi masalah ({status}). Cuba lagi nanti.',
  'data.wrong_password': 'Nama pengguna atau kata laluan tidak sah.',
  'data.sign_in_failed': 'Log masuk gagal ({status})',
  'data.request_failed': 'Permintaan gagal ({status})',
  'data.session_expired': 'Sesi anda sudah tamat. Log masuk semula.',
  'data.no_session': 'Pelayan tidak memberi sesi.',
  'data.unusable_session': 'Pelayan memberi sesi yang tidak boleh digunakan. Hubungi pentadbirnya.',
  'data.not_json': 'Jawapan pelayan bukan JSON yang sah.',
  'data.not_text': 'Jawapan pelayan bukan teks {charset} yang sah.',
  'data.wrong_shape': 'Pelayan menghantar jawapan dalam bentuk yang salah.',
  'data.not_web_address': '"{address}" bukan alamat web',
  'data.time_out_of_range': 'Masa itu di luar julat tarikh.',
  'data.file_wrong_kind': 'Pilih fail {kinds}.',
  'data.file_too_large': '“{name}” terlalu besar: pilih fail tidak lebih daripada {megabytes} MB.',
};
