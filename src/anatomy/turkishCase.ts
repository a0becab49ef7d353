// Turkish casing done by hand: the platform's locale tables are not available on every device,
// and the default casing turns I into i and İ into "i" with a combining dot.

export const turkishLower = (text: string): string => text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();

export const turkishUpper = (text: string): string => text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
