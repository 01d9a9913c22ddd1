// Android opens no addresses: the app always starts on its menu.
export function startAddress(): string | null {
  return null;
}
