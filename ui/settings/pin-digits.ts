// What a PIN field keeps of typed or pasted text: the digits 0 to 9, up to the field's length.

export function pinDigits(text: string, maxLen: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLen);
}
