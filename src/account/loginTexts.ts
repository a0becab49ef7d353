import type { Language } from '../core/connectionStore';

/** A Turkish and an English text of the login screen. */
export type TextPair = readonly [tr: string, en: string];

export function pick(pair: TextPair, language: Language): string {
  return language === 'tr' ? pair[0] : pair[1];
}

/** The login screen's own texts; the rest come from the language table. */
export const LOGIN_TEXTS = {
  codeError: ['Doğrulama kodu hatalı veya süresi dolmuş.', 'The verification code is incorrect or expired.'],
  tcPlaceholder: ['11 haneli TC numaran', 'Your 11-digit TC number'],
  smsLabel: ['SMS kodu', 'SMS code'],
  codePlaceholder: ['6 haneli kod', '6-digit code'],
  codeLabel: ['SMS doğrulama kodu', 'SMS verification code'],
  limitReached: ['SMS gönderim sınırına ulaştın.', 'SMS request limit reached.'],
  noCode: ['Kod gelmedi mi?', 'Didn’t receive a code?'],
  resend: ['Tekrar gönder', 'Send again'],
  secondsUnit: ['sn', 's'],
  wait: ['Lütfen bekle…', 'Please wait…'],
  enterCode: ['Lütfen 6 haneli kodu gir.', 'Please enter the 6-digit code.'],
  sendFailed: ['Kod gönderilemedi. Bilgilerini ve bağlantını kontrol et.', 'Could not send the code. Check your details and connection.'],
  requestFailed: ['İşlem tamamlanamadı. Lütfen tekrar dene.', 'The request failed. Please try again.'],
  sessionRefused: ['Giriş yapılamadı. Lütfen yeni bir kod iste ve tekrar dene.', 'Login failed. Please ask for a new code and try again.'],
} as const satisfies Record<string, TextPair>;

export const PHONE_PLACEHOLDER = '0 (555) 555 5555';

/** The number format of each language, for the countdown. */
export const NUMBER_LOCALE: Record<Language, string> = { tr: 'tr-TR', en: 'en-US' };
