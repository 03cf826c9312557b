// A random UUID (version 4) for keys the service keeps, such as the one that ties a press of
// "Place order" to its order. Browsers give `crypto.randomUUID` only on secure pages (HTTPS,
// localhost) but `getRandomValues` on every page; the phone apps have Expo's native generator.

type ExpoGlobal = { expo?: { uuidv4?: () => string } };

function fromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function randomUuid(): string {
  const webCrypto: Crypto | undefined = globalThis.crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  if (typeof webCrypto?.getRandomValues === 'function') {
    return fromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  }
  const native = (globalThis as ExpoGlobal).expo?.uuidv4;
  if (typeof native === 'function') return native();
  // The key has to be unique, not secret: a weaker source still keeps one cart one order.
  return fromBytes(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
}
