import type { TrustProfile } from '../shell/api';

/** An income certificate larger than this is refused before it is read. */
export const INCOME_FILE_MAX_BYTES = 400_000;
export const INCOME_FILE_TOO_BIG = 'Файл больше 400 КБ';
export const INCOME_FILE_WRONG_TYPE = 'Добавьте справку в PDF или фото в JPEG или PNG';

/** The kinds of file a certificate may be, each with the bytes its content starts with. */
const IncomeFileKinds: Readonly<Record<string, readonly number[]>> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], // %PDF-
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** What the file picker offers. */
export const INCOME_FILE_ACCEPT = Object.keys(IncomeFileKinds).join(',');

/** The certificate as the profile request sends it: the file as a data address and its name. */
export interface IncomeDoc {
  doc: string;
  name: string;
}

function leadingBytes(file: Blob, count: number): Promise<Uint8Array> {
  return file
    .slice(0, count)
    .arrayBuffer()
    .then((buffer) => new Uint8Array(buffer));
}

function dataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(INCOME_FILE_WRONG_TYPE)));
    reader.onerror = () => reject(new Error(INCOME_FILE_WRONG_TYPE));
    reader.readAsDataURL(file);
  });
}

/**
 * Reads a chosen certificate, or rejects with the sentence to show. It is a user's upload: its size is checked
 * before anything is read, and it must be a PDF, JPEG or PNG by its declared type and by its first bytes alike.
 */
export async function readIncomeFile(file: File): Promise<IncomeDoc> {
  if (file.size > INCOME_FILE_MAX_BYTES) throw new Error(INCOME_FILE_TOO_BIG);
  const signature = Object.hasOwn(IncomeFileKinds, file.type) ? IncomeFileKinds[file.type] : null;
  if (!signature) throw new Error(INCOME_FILE_WRONG_TYPE);
  const head = await leadingBytes(file, signature.length);
  if (signature.some((byte, i) => head[i] !== byte)) throw new Error(INCOME_FILE_WRONG_TYPE);
  return { doc: await dataAddress(file), name: file.name };
}

/** One line of the card "Ваш профиль в Kelvo"; `confirm` stands for the link that leads to the documents. */
export interface TrustRow {
  label: string;
  value: string | { confirm: true };
}

const yesNo = (value: boolean) => (value ? '✓ да' : 'нет');

export function trustRows(profile: TrustProfile): TrustRow[] {
  const rows: TrustRow[] = [
    { label: 'Телефон подтверждён', value: yesNo(profile.phone_verified === true) },
    { label: 'Личность подтверждена (eGov)', value: profile.identity_verified === true ? '✓ да' : { confirm: true } },
    { label: 'Сделок завершено', value: String(profile.deals_completed) },
    { label: 'Оплачено услуг мастеров', value: String(profile.services_paid) },
    { label: 'Споров', value: String(profile.disputes) },
  ];
  if (profile.income) rows.push({ label: 'Справка о доходе', value: `${profile.income.name} · не проверена` });
  return rows;
}

/** The credit bureau's button names the site it opens. */
export function creditBureauLabel(url: string): string {
  try {
    return `ПКБ · ${new URL(url).host}`;
  } catch {
    return 'ПКБ';
  }
}
