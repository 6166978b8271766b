/** The texts of a WhatsApp message, in the language shown: the number to chat with and the greeting. Pure. */
import { t } from '@/ui/i18n';

import { str } from './read';

/** The number wa.me takes: 91 and the ten digits of an Indian mobile number, else the digits as written. */
export function whatsappNumber(phone: unknown): string {
  const digits = str(phone).replace(/\D/g, '');
  // A mobile number written with the trunk 0 ("0 98220 12345") is the same ten digits.
  const local = digits.length === 11 && digits.startsWith('0') ? digits.slice(1) : digits;
  return local.length === 10 ? `91${local}` : local;
}

/** "Hello Asha," or, for no name, "Hello,". */
export function greeting(name: string): string {
  return name.trim() ? t('link.message.hello', { name: name.trim() }) : t('link.message.helloNoName');
}
